import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Plugin } from "vite";

export const WORKER = "sw.js";
const SOURCE = fileURLToPath(new URL("../src/media/device/worker.ts", import.meta.url));

/**
 * The service worker for a set of built files (name → bytes, names relative to the page): it
 * precaches all of them under a version taken from their contents, so any change to any file
 * gives a new worker and a new cache.
 */
export async function serviceWorker(files: Map<string, Uint8Array>): Promise<string> {
  const names = [...files.keys()].filter((name) => name !== WORKER).sort();
  const hash = createHash("sha256");
  for (const name of names) hash.update(name).update("\0").update(files.get(name)!).update("\0");
  const result = await build({
    entryPoints: [SOURCE],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2022",
    minify: true,
    logLevel: "silent",
    define: { VERSION: JSON.stringify(hash.digest("hex").slice(0, 16)), PRECACHE: JSON.stringify(names) },
  });
  return result.outputFiles[0].text;
}

/** Writes sw.js beside index.html once every other file of the build is known. */
export function offline(): Plugin {
  return {
    name: "onvessa-offline",
    apply: "build",
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const files = new Map<string, Uint8Array>();
        for (const output of Object.values(bundle)) {
          const bytes = output.type === "chunk" ? output.code : output.source;
          files.set(output.fileName, typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes);
        }
        this.emitFile({ type: "asset", fileName: WORKER, source: await serviceWorker(files) });
      },
    },
  };
}
