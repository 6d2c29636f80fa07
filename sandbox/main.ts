import { createSandbox } from "./server.ts";
import { loadSettings } from "./settings.ts";

const HOST = "127.0.0.1";
const PORT = 4000;

/** `--mode name` picks the .env files as the client build's `--mode` does; the default is development. */
function modeFromArguments(args: readonly string[]): string {
  const at = args.indexOf("--mode");
  return (at >= 0 ? args[at + 1] : undefined) ?? "development";
}

const settings = loadSettings(modeFromArguments(process.argv.slice(2)));
const sandbox = await createSandbox(settings);
try {
  const address = await sandbox.listen(PORT, HOST);
  console.log(`Sandbox listening on ${address} (feed ${settings.feedRate} updates/s, seed ${settings.seed})`);
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`Sandbox could not listen on ${HOST}:${PORT}: ${reason}`);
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
