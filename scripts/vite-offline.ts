import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Plugin } from "vite";

export const WORKER = "sw.js";
const SOURCE = fileURLToPath(new URL("../src/media/device/worker.ts", import.meta.url));

const sha256 = (bytes: Uint8Array | string): string => createHash("sha256").update(bytes).digest("hex");

/**
 * The service worker for a set of built files (name → bytes, names relative to the page): it
 * precaches all of them, each with its hash so the install can tell this build's bytes from
 * another's, under a version taken from the files and from the worker's own code, so a worker
 * that differs in any byte has a cache of its own.
 */
export async function serviceWorker(files: Map<string, Uint8Array>): Promise<string> {
  const names = [...files.keys()].filter((name) => name !== WORKER).sort();
  const precache = JSON.stringify(names.map((name) => [name, sha256(files.get(name)!)]));
  const code = await bundle('""', precache);
  return bundle(JSON.stringify(sha256(code).slice(0, 16)), precache);
}

async function bundle(version: string, precache: string): Promise<string> {
  const result = await build({
    entryPoints: [SOURCE],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2022",
    minify: true,
    logLevel: "silent",
    define: { VERSION: version, PRECACHE: precache },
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
