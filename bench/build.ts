import { build, type Plugin } from "vite";

/**
 * The benchmark's own pages are not the app: they go without the app's content security policy, which
 * refuses the style sheets AG Grid puts into its page and so would leave the peer unstyled, its body as
 * tall as all its rows and every row in the page.
 */
function benchPagesWithoutPolicy(): Plugin {
  return {
    name: "bench-pages-without-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { path }) =>
        path.startsWith("/bench/pages/")
          ? html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/, "")
          : html,
    },
  };
}

export interface BuildOptions {
  /** React's profiling build in place of the production one, for counting commits. */
  profiling?: boolean;
  /** The benchmark's own pages beside the app (they then share chunks with it). */
  pages?: boolean;
  /** Minified unless profiling: the profiling build keeps component names readable in the tree. */
  minify?: boolean;
}

/**
 * The app's production build with the sandbox settings, by default with the benchmark's own pages
 * beside it; without them, the app alone, chunked exactly as its own build is.
 */
export async function buildApp(
  root: string,
  outDir: string,
  { profiling = false, pages = true, minify = !profiling }: BuildOptions = {},
): Promise<void> {
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode: "sandbox",
    logLevel: "warn",
    plugins: pages ? [benchPagesWithoutPolicy()] : [],
    resolve: profiling
      ? { alias: [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }] }
      : {},
    build: {
      outDir,
      emptyOutDir: true,
      minify,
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

/** The one-component page (`pages/one.html`) alone, built with the app's own settings. */
export async function buildOnePage(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode: "sandbox",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: { one: `${root}bench/pages/one.html` } } },
  });
}
