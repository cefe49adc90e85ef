import { accessSync, constants, existsSync } from "node:fs";
import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";

// The built game on a local server and a browser to open it, for the browser tests and for
// the scripts that measure the game (the benchmark, the Lighthouse audit). Nothing here is Vitest's.

export const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const DIST = join(ROOT, "dist");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".wav": "audio/wav",
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** How a test server differs from the usual: a port of its own, other types for some files. */
export interface ServeOptions {
  /** A port given again after the server on it closed keeps the site's origin. */
  port?: number;
  /** Content types by the end of a file's name, in place of those of its extension. */
  types?: Record<string, string>;
  /** Paths answered with a permanent redirect to another, as hosts with "pretty" addresses do. */
  redirects?: Record<string, string>;
}

/** A static server on 127.0.0.1 (a secure context, so the file store works): the first root holding a path wins. */
export async function serve(
  roots: string[],
  headers: Record<string, string> = {},
  { port = 0, types = {}, redirects = {} }: ServeOptions = {},
): Promise<Served> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    if (Object.hasOwn(redirects, path)) {
      response.writeHead(301, { location: redirects[path], ...headers }).end();
      return;
    }
    const relative = path.endsWith("/") ? `${path}index.html` : path;
    for (const root of roots) {
      const file = join(root, relative);
      if (!file.startsWith(root)) break;
      try {
        if (!(await stat(file)).isFile()) continue;
        const body = await readFile(file);
        response.writeHead(200, {
          "content-type":
            Object.entries(types).find(([end]) => file.endsWith(end))?.[1] ??
            TYPES[extname(file)] ??
            "application/octet-stream",
          "cache-control": "no-store",
          ...headers,
        });
        response.end(body);
        return;
      } catch {
        continue;
      }
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    // Open keep-alive connections are cut too: the server is gone at once, as when a site goes down.
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The built game; fails early and plainly when the build lacks what the page loads. */
export function serveGame(): Promise<Served> {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("No dist/index.html: run `npm run build` first");
  if (!existsSync(join(DIST, "assets", "sheet0.png"))) {
    throw new Error("dist/ has no assets/: the build must copy assets/ (copyAssets in vite.config.ts)");
  }
  return serve([DIST]);
}

/** A browser's program: the one the variable names, else the first of `names` on PATH. */
export function findProgram(variable: string, names: string[]): string {
  const given = process.env[variable];
  if (given) return given;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(`None of ${names.join(", ")} found: put one on PATH or set ${variable}`);
}

export function findChromium(): string {
  return findProgram("CHROMIUM_PATH", ["chromium", "chromium-browser", "google-chrome"]);
}

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/**
 * Bundles a page module of our own (a test or benchmark page) with the production settings of
 * the game's build, and writes a page that runs it, so nothing test-only reaches the shipped game.
 */
export async function bundlePage(entry: string, outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: ROOT,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      modulePreload: false,
      rolldownOptions: { input: entry, output: { entryFileNames: "page.js" } },
    },
  });
  await mkdir(outDir, { recursive: true });
  await writeFile(
    join(outDir, "index.html"),
    '<!doctype html><html lang="en"><body style="margin:0;background:#000"><canvas></canvas><script type="module" src="./page.js"></script></body></html>',
  );
}
