import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { brandTableCheck } from "./scripts/brandTable.ts";

const SERVICE_KEYS = [
  "VITE_USER_API_BASE",
  "VITE_TRADE_API_BASE",
  "VITE_LIVE_URL",
  "VITE_BILL_BASE",
  "VITE_IP_ECHO_URL",
  "VITE_IFSC_BASE",
] as const;

const REQUIRED_KEYS = [
  ...SERVICE_KEYS,
  "VITE_USER_ACCESS_KEY",
  "VITE_PUBLIC_ACCESS_KEY",
  "VITE_GATEWAY_ACCESS_KEY",
  "VITE_GATEWAY_AUTHORIZATION",
  "VITE_DEV_BRAND_KEY",
] as const;

function requireSettings(env: Record<string, string>): void {
  const missing = REQUIRED_KEYS.filter((key) => !env[key]);
  if (missing.length > 0) throw new Error(`Missing settings: ${missing.join(", ")}`);
}

function serviceOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>();
  for (const key of SERVICE_KEYS) {
    const value = env[key];
    if (!value) throw new Error(`Missing setting ${key}`);
    const url = new URL(value);
    origins.add(url.origin);
    if (key === "VITE_LIVE_URL") {
      // socket.io upgrades from HTTP polling to a WebSocket on the same host.
      origins.add(`${url.protocol === "https:" ? "wss:" : "ws:"}//${url.host}`);
    }
  }
  return [...origins];
}

function requireHttps(env: Record<string, string>): void {
  const plain = SERVICE_KEYS.filter((key) => !env[key]?.startsWith("https://"));
  if (plain.length > 0) {
    throw new Error(`A production build needs HTTPS addresses; not HTTPS: ${plain.join(", ")}`);
  }
}

/** Allows the app's own files, the configured services and the live channel, and no inline script. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml() {
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self'",
        // The account details' line pictures come from the service that sends them.
        `img-src 'self' data: ${serviceOrigins(env)
          .filter((origin) => origin.startsWith("http"))
          .join(" ")}`,
        "media-src 'self'",
        `connect-src 'self' ${serviceOrigins(env).join(" ")}`,
        "object-src 'none'",
        "base-uri 'self'",
      ].join("; ");
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  requireSettings(env);
  if (command === "build" && mode === "production") requireHttps(env);
  return {
    plugins: [react(), contentSecurityPolicy(env), brandTableCheck()],
    server: { host: "127.0.0.1", port: 3000, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    resolve: {
      // wouter reaches React's useSyncExternalStore through a shim for React 17 and older; React 19 has it.
      alias: [{ find: /^use-sync-external-store\/shim\/index\.js$/, replacement: "react" }],
    },
    // The phones' web views load module preloads themselves: no polyfill in the start-up script.
    build: { target: "es2022", modulePreload: { polyfill: false } },
  };
});
