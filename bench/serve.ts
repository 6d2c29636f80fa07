import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

/**
 * A static server for the built pages on loopback, whose folder can be switched between builds. Paths
 * that name no file get the folder's index.html, as the app's routes need.
 */
export class StaticServer {
  private server: Server | undefined;

  constructor(
    public root: string,
    private readonly port: number,
  ) {}

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      void this.answer(request.url ?? "/").then(({ status, type, body }) => {
        response.writeHead(status, { "content-type": type, "cache-control": "no-store" });
        response.end(body);
      });
    });
    await new Promise<void>((resolve, reject) => {
      this.server?.once("error", reject);
      this.server?.listen(this.port, "127.0.0.1", resolve);
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async answer(url: string): Promise<{ status: number; type: string; body: Buffer | string }> {
    const path = normalize(decodeURIComponent(new URL(url, "http://localhost").pathname));
    if (path.includes("..")) return { status: 400, type: "text/plain", body: "bad path" };
    const file = join(this.root, path);
    const found = await stat(file).then(
      (info) => info.isFile(),
      () => false,
    );
    const chosen = found ? file : join(this.root, "index.html");
    const type = TYPES[extname(chosen)] ?? "application/octet-stream";
    // A folder without index.html (the one-component page's) answers an unknown path with 404.
    return readFile(chosen).then(
      (body) => ({ status: 200, type, body }),
      () => ({ status: 404, type: "text/plain", body: "not found" }),
    );
  }
}
