import { createSandbox } from "./server.ts";
import { loadSettings } from "./settings.ts";

const HOST = "127.0.0.1";
const DEFAULT_PORT = 4000;

/** The value after `--name` on the command line, if given. */
function argument(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/** `--port n` lets several sandboxes run side by side (one per browser-test worker); 0 takes any free port. */
function portFromArguments(args: readonly string[]): number {
  const text = argument(args, "--port");
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65_535) {
    console.error(`Sandbox --port must be a whole number from 0 to 65535, not "${text}"`);
    process.exit(1);
  }
  return port;
}

const args = process.argv.slice(2);
const port = portFromArguments(args);
// `--mode name` picks the .env files as the client build's `--mode` does; the default is development.
const settings = loadSettings(argument(args, "--mode") ?? "development");
// `--no-idempotency` stands in for a server without key support, as a release may meet one.
if (args.includes("--no-idempotency")) settings.idempotencyKeys = false;
const sandbox = await createSandbox(settings);
try {
  const address = await sandbox.listen(port, HOST);
  const keys = settings.idempotencyKeys === false ? "Idempotency-Key ignored" : "Idempotency-Key honoured";
  console.log(
    `Sandbox listening on ${address} (feed ${settings.feedRate} updates/s, seed ${settings.seed}, ${keys})`,
  );
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`Sandbox could not listen on ${HOST}:${port}: ${reason}`);
  process.exit(1);
}

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sandbox.close();
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
