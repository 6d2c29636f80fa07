import { type Browser, chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/support/chromium.ts";

/**
 * Without a GPU, headless Chromium composites and rasterizes in software on the renderer's own
 * threads. With these flags it runs its GPU process on SwiftShader instead: composited layers are
 * drawn as textures and rasterized by the GPU path, as on a phone, only on the CPU.
 */
export const GPU_RASTER_ARGS = [
  "--use-gl=angle",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--enable-gpu-rasterization",
  "--ignore-gpu-blocklist",
];

/**
 * Flags for V8 from BENCH_JS_FLAGS, for a run that asks how the engine itself weighs in (the soak with
 * `--no-opt`, say, whose compiled code then barely grows); none by default.
 */
function jsFlags(): string[] {
  const flags = process.env.BENCH_JS_FLAGS?.trim();
  return flags ? [`--js-flags=${flags}`] : [];
}

/** Debian's Chromium with the flags the browser tests use on these machines. */
export function launchChromium(gpuRaster = false): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...(gpuRaster ? GPU_RASTER_ARGS : []), ...jsFlags()],
  });
}
