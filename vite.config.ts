import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { brandTableCheck } from "./scripts/brandTable.ts";
import {
  contentSecurityPolicy,
  idempotencyNotice,
  requireHttpsUnlessLocal,
  SERVICE_KEYS,
} from "./scripts/buildSettings.ts";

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

/** The policy of `scripts/buildSettings.ts`, put into the built page. */
function contentSecurityPolicyTag(env: Record<string, string>, mode: string): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml() {
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(env, mode) },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

/** Says in the build's output whether this build's money-moving requests carry an `Idempotency-Key`. */
function idempotencyKeysNotice(env: Record<string, string>, mode: string): Plugin {
  const notice = idempotencyNotice(env, mode);
  return {
    name: "idempotency-keys-notice",
    apply: "build",
    configResolved(config) {
      config.logger[notice.level](notice.text);
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  requireSettings(env);
  if (command === "build") requireHttpsUnlessLocal(mode, env);
  return {
    plugins: [
      react(),
      contentSecurityPolicyTag(env, mode),
      brandTableCheck(),
      idempotencyKeysNotice(env, mode),
    ],
    server: { host: "127.0.0.1", port: 3000, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    resolve: {
      // wouter reaches React's useSyncExternalStore through a shim for React 17 and older; React 19 has it.
      alias: [{ find: /^use-sync-external-store\/shim\/index\.js$/, replacement: "react" }],
    },
    // The phones' web views load module preloads themselves: no polyfill in the start-up script.
    build: {
      target: "es2022",
      modulePreload: { polyfill: false },
      rollupOptions: {
        // The phone plugins' `definitions` modules only declare enums beside their types; without this the
        // bundler keeps every one of them in the start-up script, used or not.
        treeshake: {
          moduleSideEffects: (id: string) => !/capacitor[^/]*\/dist\/esm\/definitions\.js$/.test(id),
        },
        output: {
          // The list virtualizer, shared by the watchlist and the trade history, is a chunk the bundler
          // would name after its package's folder ("esm", as the phone plugins' loaders): named for its
          // size budget instead.
          // So are the chart library, shared by the positions' doughnut and the trades' running total, and the
          // schema library, shared by the brand check and the wire's readers (it would be "dist").
          chunkFileNames: (chunk) => {
            if (chunk.moduleIds.some((id) => id.includes("/@tanstack/virtual-core/")))
              return "assets/virtualizer-[hash].js";
            if (chunk.moduleIds.some((id) => id.includes("/node_modules/chart.js/")))
              return "assets/chartjs-[hash].js";
            if (chunk.moduleIds.some((id) => id.includes("/node_modules/valibot/")))
              return "assets/valibot-[hash].js";
            return "assets/[name]-[hash].js";
          },
        },
      },
    },
  };
});
