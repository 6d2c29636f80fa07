import { build } from "vite";

/**
 * The app's production build with the sandbox settings, and the benchmark's own pages beside it; with
 * `profiling`, the same with React's profiling build, unminified, for counting commits. Without
 * `pages`, the app alone, chunked exactly as its own build is (pages built beside it share chunks).
 */
export async function buildApp(
  root: string,
  outDir: string,
  profiling: boolean,
  pages = true,
): Promise<void> {
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode: "sandbox",
    logLevel: "warn",
    resolve: profiling
      ? { alias: [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }] }
      : {},
    build: {
      outDir,
      emptyOutDir: true,
      // Component names stay readable, so the rows can be told apart in the committed tree.
      minify: !profiling,
      rolldownOptions: pages
        ? {
            input: {
              main: `${root}index.html`,
              bare: `${root}bench/pages/bare.html`,
              flash: `${root}bench/pages/flash.html`,
              grid: `${root}bench/pages/grid.html`,
            },
          }
        : {},
    },
  });
}
