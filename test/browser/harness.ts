import { accessSync, constants, existsSync, readFileSync } from "node:fs";
import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { Glyphs } from "../../src/media/glyphs";
import { Sprites } from "../../src/media/sprites";
import { HEIGHT, WIDTH } from "../../src/types";

// Shared by the browser tests and the benchmark, so it imports nothing from Vitest.

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const DIST = join(ROOT, "dist");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".wav": "audio/wav",
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * A static server on 127.0.0.1 (a secure context, so the file store works): the first root holding
 * a path wins. `page` may rewrite the HTML of every page it serves.
 */
export async function serve(
  roots: string[],
  headers: Record<string, string> = {},
  page: (html: string) => string = (html) => html,
): Promise<Served> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const relative = path.endsWith("/") ? `${path}index.html` : path;
    for (const root of roots) {
      const file = join(root, relative);
      if (!file.startsWith(root)) break;
      try {
        if (!(await stat(file)).isFile()) continue;
        const bytes = await readFile(file);
        const body = extname(file) === ".html" ? page(bytes.toString()) : bytes;
        response.writeHead(200, {
          "content-type": TYPES[extname(file)] ?? "application/octet-stream",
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
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // Open keep-alive connections go too, so a closed server is a network that is gone.
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The built game; fails early and plainly when the build lacks what the page loads. */
export function serveGame(page?: (html: string) => string): Promise<Served> {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("No dist/index.html: run `npm run build` first");
  if (!existsSync(join(DIST, "assets", "sheet0.png"))) {
    throw new Error("dist/ has no assets/: the build must copy assets/ (copyAssets in vite.config.ts)");
  }
  return serve([DIST], {}, page);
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

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
};

let glyphsByMask: Map<string, string> | undefined;

/** The 5 × 8 masks of every glyph of the font, read from the sheet, to read text off the screen. */
function font(): Map<string, string> {
  if (glyphsByMask) return glyphsByMask;
  const png = PNG.sync.read(readFileSync(join(ROOT, "assets", "sheet0.png")));
  const mask = (id: number): string => {
    const left = (id >> 8) * 5;
    const top = (id & 0xff) * 8;
    let bits = "";
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 5; x++)
        bits += png.data[((top + y) * png.width + left + x) * 4 + 3] > 127 ? "#" : ".";
    }
    return bits;
  };
  glyphsByMask = new Map([[".".repeat(40), " "]]);
  for (const char of "abcdefghijklmnopqrstuvwxyz0123456789íé.,!?+-'/%:()PESDH") {
    glyphsByMask.set(mask(Glyphs.getGlyph(char)), char);
  }
  glyphsByMask.set(mask(Sprites.LINE_HORT), "_");
  glyphsByMask.set(mask(Sprites.ARROW_LEFT), "<");
  glyphsByMask.set(mask(Sprites.ARROW_RIGHT), ">");
  return glyphsByMask;
}

export type Rgba = [number, number, number, number];

/**
 * Runs in the page: a nearest-neighbour copy of the canvas down to one pixel per logical pixel,
 * read in one go and handed over as a byte string, which crosses to Node far faster than an array.
 */
export function screenBytes({ width, height }: { width: number; height: number }): string {
  const small = document.createElement("canvas");
  small.width = width;
  small.height = height;
  const context = small.getContext("2d", { willReadFrequently: true })!;
  context.imageSmoothingEnabled = false;
  context.drawImage(document.querySelector("canvas")!, 0, 0, width, height);
  const data = context.getImageData(0, 0, width, height).data;
  let text = "";
  for (let i = 0; i < data.length; i += 4096) text += String.fromCharCode(...data.subarray(i, i + 4096));
  return text;
}

/** One logical pixel per entry, sampled at each pixel's centre: exactly what the player sees. */
export class Screen {
  constructor(readonly pixels: Uint8Array) {}

  static async read(page: Page): Promise<Screen> {
    return Screen.from(await page.evaluate(screenBytes, { width: WIDTH, height: HEIGHT }));
  }

  /** From the byte string that `screenBytes` gives. */
  static from(bytes: string): Screen {
    return new Screen(Buffer.from(bytes, "latin1"));
  }

  pixel(x: number, y: number): Rgba {
    const i = (y * WIDTH + x) * 4;
    return [this.pixels[i], this.pixels[i + 1], this.pixels[i + 2], this.pixels[i + 3]];
  }

  hex(x: number, y: number): string {
    const [r, g, b, a] = this.pixel(x, y);
    if (a === 0) return "transparent";
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  }

  /** The glyph in the 5 × 8 cell at (x, y): a character, "_", "<", ">", or "?" for anything else. */
  glyph(x: number, y: number): string {
    let bits = "";
    for (let dy = 0; dy < 8; dy++)
      for (let dx = 0; dx < 5; dx++) bits += this.pixel(x + dx, y + dy)[3] > 127 ? "#" : ".";
    return font().get(bits) ?? "?";
  }

  /** A row of the text box, trailing blanks dropped. */
  row(r: number): string {
    let text = "";
    for (let c = 0; c < 24; c++) text += this.glyph(5 * c + 2, 8 * r + 104);
    return text.trimEnd();
  }

  rows(): string[] {
    return Array.from({ length: 12 }, (_, r) => this.row(r));
  }

  /** The label rows of the screen, top to bottom, taken from below the rule. */
  labels(): string[] {
    const rows = this.rows();
    const rule = rows.findIndex((row) => row === "_".repeat(24));
    return rule < 0 ? [] : rows.slice(rule + 1).filter((row) => row !== "");
  }

  arrows(): string {
    return this.glyph(3, 46) + this.glyph(116, 46);
  }
}

/** The game in one page, driven by mouse or by touch like a player would. */
export class GamePage {
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    private readonly touch = false,
  ) {
    page.on("console", (message) => {
      if (message.type() === "error") this.errors.push(message.text());
    });
    page.on("pageerror", (error) => this.errors.push(`uncaught: ${error.message}`));
  }

  /** Opens the page and waits for the start menu. */
  async open(url: string): Promise<void> {
    this.errors.length = 0;
    await this.page.goto(url);
    await this.waitForLabels(["options"]);
  }

  async reload(): Promise<void> {
    this.errors.length = 0;
    await this.page.reload();
    await this.waitForLabels(["options"]);
  }

  screen(): Promise<Screen> {
    return Screen.read(this.page);
  }

  async waitForLabels(labels: string[], timeout = 10_000): Promise<Screen> {
    const end = Date.now() + timeout;
    for (;;) {
      const screen = await this.screen().catch(() => undefined);
      if (screen && screen.labels().join("|") === labels.join("|")) return screen;
      if (Date.now() > end) {
        throw new Error(
          `Waited for labels ${labels.join(", ")}; the screen shows:\n${screen?.rows().join("\n")}`,
        );
      }
      await this.page.waitForTimeout(50);
    }
  }

  /** The window position of a logical pixel's centre. */
  async at(x: number, y: number): Promise<{ x: number; y: number }> {
    const rect = await this.page.evaluate(() => {
      const { left, top, width } = document.querySelector("canvas")!.getBoundingClientRect();
      return { left, top, width };
    });
    const scale = rect.width / WIDTH;
    return { x: rect.left + (x + 0.5) * scale, y: rect.top + (y + 0.5) * scale };
  }

  async tap(x: number, y: number): Promise<void> {
    const point = await this.at(x, y);
    if (this.touch) {
      await this.page.touchscreen.tap(point.x, point.y);
    } else {
      await this.page.mouse.move(point.x, point.y);
      await this.page.mouse.down();
      await this.page.mouse.up();
    }
  }

  /** Taps the first character of a label shown on screen. */
  async tapLabel(label: string): Promise<void> {
    const rows = (await this.screen()).rows();
    const row = rows.lastIndexOf(label);
    if (row < 0) throw new Error(`"${label}" is not on screen:\n${rows.join("\n")}`);
    await this.tap(3, 8 * row + 104 + 3);
  }

  tapArrow(side: "left" | "right"): Promise<void> {
    return this.tap(side === "left" ? 5 : 118, 50);
  }
}

/** The three phones of the checks, with touch: a small, a tall and a wide one at their densities. */
export const PHONES: (BrowserContextOptions & { name: string })[] = [
  { name: "375 × 667", viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 },
  { name: "393 × 852", viewport: { width: 393, height: 852 }, deviceScaleFactor: 3 },
  { name: "412 × 915", viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
].map((phone) => ({ ...phone, isMobile: true, hasTouch: true }));

/** What the hidden twin of the canvas gives a screen reader: its text and its buttons shown. */
export interface Twin {
  text: string;
  labels: string[];
  paging: string[];
}

export function readTwin(page: Page): Promise<Twin> {
  return page.evaluate(twinInPage);
}

/** Runs in the page: the twin as `readTwin` gives it. */
export function twinInPage(): Twin {
  const root = document.querySelector(".twin")!;
  const shown = (selector: string): string[] =>
    [...root.querySelectorAll<HTMLButtonElement>(selector)]
      .filter((b) => !b.hidden)
      .map((b) => b.textContent!);
  return {
    text: root.querySelector("[aria-live]")!.textContent!,
    labels: shown("[data-twin=options] button"),
    paging: shown("[data-twin=previous], [data-twin=next]"),
  };
}

/** The built game on a local server and one browser, for the whole test file that asks for them. */
export function useGameInBrowser(): { readonly served: Served; readonly browser: Browser } {
  const shared = {} as { served: Served; browser: Browser };
  beforeAll(async () => {
    [shared.served, shared.browser] = await Promise.all([serveGame(), launch()]);
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.served?.close();
  });
  return shared;
}
