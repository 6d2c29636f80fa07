import { type ChildProcess, spawn } from "node:child_process";
import { createConnection } from "node:net";
import { loadEnv } from "vite";
import { CONTROL_REQUEST_HEADERS } from "../sandbox/http.ts";

export const SANDBOX_URL = "http://127.0.0.1:4000";

/** Whether something already listens on a loopback port (another run, or a test's server). */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Starts the sandbox with its feed paused; the benchmark sets the rate it needs. */
export async function startSandbox(root: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    cwd: root,
    env: { ...process.env, SANDBOX_FEED_RATE: "0" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  // A run that ends without its clean-up still takes its sandbox with it.
  const orphaned = () => child.kill("SIGKILL");
  process.once("exit", orphaned);
  child.once("exit", () => process.off("exit", orphaned));
  for (let attempt = 0; attempt < 100; attempt++) {
    const up = await fetch(`${SANDBOX_URL}/ip`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error("the sandbox did not start on 127.0.0.1:4000");
}

export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${SANDBOX_URL}/__control/${path}`, {
    method: "POST",
    headers: CONTROL_REQUEST_HEADERS,
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export interface SignedIn {
  /** What the app keeps in its local store after signing in. */
  store: Record<string, string>;
  userApi: string;
  userKey: string;
}

/** Signs the seeded client in over the API, as the login screen does. */
export async function signIn(root: string): Promise<SignedIn> {
  const env = loadEnv("sandbox", root, "VITE_");
  const reply = await post(`${env.VITE_USER_API_BASE}/userlogin`, {
    data: { un: "learner", pw: "learner123", sr: "ALPHATRD", ip: "127.0.0.1" },
    access_key: env.VITE_PUBLIC_ACCESS_KEY,
    version: "52",
    device: "android",
  });
  return {
    store: {
      isLoggedIn: "true",
      token: String(reply.jwt),
      server: String(reply.sv),
      client: String(reply.users_id),
      client_details: JSON.stringify(reply.users),
    },
    userApi: env.VITE_USER_API_BASE ?? "",
    userKey: env.VITE_USER_ACCESS_KEY ?? "",
  };
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (reply.error !== "False") throw new Error(`${url} refused: ${String(reply.message)}`);
  return reply;
}

/** Every script id of the catalogue, in its order. */
export async function catalogueIds(session: SignedIn): Promise<number[]> {
  const { store } = session;
  const reply = await post(`${session.userApi}/load_all_scripts`, {
    data: { sv: store.server, jwt: store.token, id: store.client, version: "52", device: "android" },
    access_key: session.userKey,
  });
  const groups = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
  return groups.flatMap((group) =>
    Array.isArray(group) ? group.map((script: { script_id: number }) => script.script_id) : [],
  );
}

export interface NewsItem {
  news_type: string;
  news: string;
}

/** The news the server hands out now. */
export async function loadNews(session: SignedIn): Promise<NewsItem[]> {
  const { store } = session;
  const reply = await post(`${session.userApi}/loadnews`, {
    data: { sv: store.server, jwt: store.token, id: store.client, version: "52", device: "android" },
    access_key: session.userKey,
  });
  return Array.isArray(reply.data) ? (reply.data as NewsItem[]) : [];
}
