import { readdir, readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * The game fetches its images and sounds at run time by relative URL ("./assets/..."), so the
 * build copies the folder as it is, without hashing or inlining. The dev server already serves
 * it from the project root.
 */
export function copyAssets(dir = "assets"): Plugin {
  let source = dir;
  return {
    name: "onvessa-copy-assets",
    apply: "build",
    configResolved(config) {
      source = resolve(config.root, dir);
    },
    async generateBundle() {
      for (const entry of await readdir(source, { withFileTypes: true })) {
        if (!entry.isFile() || entry.name.startsWith(".")) continue;
        this.emitFile({
          type: "asset",
          fileName: `assets/${entry.name}`,
          source: await readFile(resolve(source, entry.name)),
        });
      }
    },
  };
}
