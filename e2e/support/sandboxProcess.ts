import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const READY = /^Sandbox listening on (http:\/\/\S+)/m;
const START_LIMIT_MS = 30_000;

export interface SandboxProcess {
  /** Its base address, such as http://127.0.0.1:4001. */
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts a sandbox server of its own (`npm run sandbox`, reading `.env` as always) on `port`, with or
 * without `Idempotency-Key` support, and yields
 * once it listens. A process per test worker keeps the workers' worlds apart and their loads off each
 * other's event loop.
 */
export async function startSandbox(port: number, { idempotencyKeys = true } = {}): Promise<SandboxProcess> {
  const args = ["--import", "tsx", "sandbox/main.ts", "--port", String(port)];
  // A server without key support, as a release build may meet one.
  if (!idempotencyKeys) args.push("--no-idempotency");
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
  });
  // A worker that ends without its teardown still takes its sandbox with it.
  const orphaned = () => child.kill("SIGKILL");
  process.once("exit", orphaned);
  let errors = "";
  child.stderr?.setEncoding("utf8").on("data", (text: string) => {
    errors += text;
    process.stderr.write(text);
  });
  try {
    const url = await listening(child);
    return {
      url,
      async stop() {
        process.off("exit", orphaned);
        if (child.exitCode !== null || child.signalCode !== null) return;
        const exited = once(child, "exit");
        child.kill("SIGTERM");
        await exited;
      },
    };
  } catch (error) {
    orphaned();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The sandbox on port ${port} did not start: ${reason}\n${errors}`);
  }
}

function listening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = "";
    const timer = setTimeout(() => reject(new Error(`no answer in ${START_LIMIT_MS} ms`)), START_LIMIT_MS);
    child.stdout?.setEncoding("utf8").on("data", (text: string) => {
      printed += text;
      const ready = READY.exec(printed);
      if (ready?.[1]) {
        clearTimeout(timer);
        resolve(ready[1]);
      }
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`it ended (${signal ?? `exit code ${code}`})`));
    });
    child.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}
