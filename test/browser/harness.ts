import { readFileSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { PNG } from "pngjs";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { launch as launchChromium, ROOT, serveGame, type Served } from "../../scripts/browser";
import { serviceWorker, WORKER } from "../../scripts/vite-offline";
import { Layout } from "../../src/layout";
import { TapGuard } from "../../src/media/device/guard";
import { Glyphs } from "../../src/media/glyphs";
import { Margin } from "../../src/media/margin";
import { Sprites } from "../../src/media/sprites";
import { HEIGHT, HTEXT, WIDTH, WTEXT } from "../../src/types";

export {
  bundlePage,
  DIST,
  findProgram,
  ROOT,
  serve,
  serveGame,
  type ServeOptions,
  type Served,
} from "../../scripts/browser";

/** Every content policy violation seen by a page of a browser from `launch`, since the last test. */
export const policyViolations: string[] = [];

afterEach(() => {
  expect(policyViolations.splice(0), "content policy violations").toEqual([]);
});

/** Has every page of the context report what its content policy blocked, from before its own scripts run. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding("reportPolicyViolation", ({ page }, text: string) =>
    policyViolations.push(`${page?.url()}: ${text}`),
  );
  await context.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation;
    document.addEventListener("securitypolicyviolation", (event) =>
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
}

/** Chromium with every context watching its pages' content policy. */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const browser = await launchChromium(extraArgs);
  const newContext = browser.newContext.bind(browser);
  // browser.newPage goes through here as well.
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    await watchPolicy(context);
    return context;
  };
  return browser;
}

/** The files of a built folder, its worker left out, by their paths within it. */
export async function filesOf(root: string): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || entry.name === WORKER) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(relative(root, path), await readFile(path));
  }
  return files;
}

/**
 * Writes a built folder's worker anew over its files as they now are, as the build would: the
 * worker installs only a build whose every file matches what it lists. Returns those files.
 */
export async function rewriteWorker(root: string): Promise<Map<string, Uint8Array>> {
  const files = await filesOf(root);
  await writeFile(join(root, WORKER), await serviceWorker(files));
  return files;
}

/** Labels a player heading straight for the end of the run would never tap. */
export const AVOID = new Set(["back", "items", "run away", "instructions", "credits", "score", "main menu"]);

/** The label such a player taps: a new game or an attempt first, else the first that leads on. */
export function leadingOn(labels: string[]): string {
  return (
    labels.find((l) => l === "new game" || l.startsWith("attempt")) ??
    labels.find((l) => !AVOID.has(l)) ??
    labels[0]
  );
}

/** The start menu's labels once "options" unfolds them. */
export const MENU = ["instructions", "credits", "new game", "score", "back"];

/** The start menu's text rows, as `Screen.rows` reads them. */
export const START_ROWS = [
  "welcome to the game!",
  "check your options below",
  ...Array<string>(7).fill(""),
  "_".repeat(24),
  "options",
  "",
];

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

/** A box in a window, in CSS pixels, as `getBoundingClientRect` gives it. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of a window (with no safe-area insets) that the screen is fitted and centred in: all
 * of it, less the strip the margin's controls take where the window leaves them no margin.
 */
export function screenRoom(width: number, height: number, controls = 1): Box {
  const { side, reserve } = Margin.place(width, height, controls);
  return side === "top"
    ? { left: 0, top: reserve, right: width, bottom: height }
    : { left: 0, top: 0, right: width - reserve, bottom: height };
}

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
    for (let c = 0; c < WTEXT; c++) {
      const { x, y } = Layout.cell(c, r);
      text += this.glyph(x, y);
    }
    return text.trimEnd();
  }

  rows(): string[] {
    return Array.from({ length: HTEXT }, (_, r) => this.row(r));
  }

  /** The label rows of the screen, top to bottom, taken from below the rule. */
  labels(): string[] {
    const rows = this.rows();
    const rule = rows.findIndex((row) => row === "_".repeat(WTEXT));
    return rule < 0 ? [] : rows.slice(rule + 1).filter((row) => row !== "");
  }

  arrows(): string {
    const { LEFT_ARROW: left, RIGHT_ARROW: right } = Layout;
    return this.glyph(left.x, left.y) + this.glyph(right.x, right.y);
  }
}

/** A little longer than the game holds taps back after a new screen. */
const LOOK = TapGuard.SETTLE + 100;

/** The game in one page, driven by mouse or by touch like a player would. */
export class GamePage {
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    private readonly touch = false,
  ) {
    page.on("console", (message) => {
      // a failed load says which resource only in its location
      const { url } = message.location();
      if (message.type() === "error") this.errors.push(url ? `${message.text()} (${url})` : message.text());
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

  /**
   * Waits for the screen a tap leads to: settled, and other than the one it was made on (given as
   * its rows, or as a label only that screen showed). A screen that never changes is taken after
   * a while, as a tap may lead back to the same words.
   */
  async settledAfter(before: string, timeout = 3_000): Promise<Screen> {
    const end = Date.now() + timeout;
    for (;;) {
      const screen = await this.settled();
      const rows = screen.rows();
      const same = rows.join("\n") === before || (!before.includes("\n") && rows.includes(before));
      if (!same || Date.now() > end) return screen;
      await this.page.waitForTimeout(20);
    }
  }

  /** Waits for the fade to end: the same screen twice in a row, with labels on it. */
  async settled(): Promise<Screen> {
    let last = "";
    for (const end = Date.now() + 10_000; ;) {
      if (Date.now() > end) throw new Error(`The screen did not settle:\n${last}`);
      const screen = await this.screen();
      const now = screen.rows().join("\n") + screen.arrows();
      if (now === last && screen.labels().length > 0) return screen;
      last = now;
      await this.page.waitForTimeout(20);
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

  /**
   * Waits as long as a player looks at a screen before acting on it: the game sets aside a tap
   * on a screen drawn less than `TapGuard.SETTLE` ms before. The wait is a timer of the page's
   * own, so a page whose timers are cut short waits no longer.
   */
  async look(): Promise<void> {
    await this.page.evaluate((ms) => new Promise<void>((done) => setTimeout(done, ms)), LOOK);
  }

  /** Presses keys one by one, each on a screen the player has seen. */
  async press(...keys: string[]): Promise<void> {
    for (const key of keys) {
      await this.look();
      await this.page.keyboard.press(key);
    }
  }

  async tap(x: number, y: number): Promise<void> {
    await this.look();
    await this.tapNow(x, y);
  }

  /** A tap at once, however new the screen. */
  async tapNow(x: number, y: number): Promise<void> {
    const point = await this.at(x, y);
    if (this.touch) {
      await this.page.touchscreen.tap(point.x, point.y);
    } else {
      await this.page.mouse.move(point.x, point.y);
      await this.page.mouse.down();
      await this.page.mouse.up();
    }
  }

  /** Taps a label shown on screen where a finger aims at it. */
  async tapLabel(label: string): Promise<void> {
    await this.look();
    const rows = (await this.screen()).rows();
    const row = rows.lastIndexOf(label);
    if (row < 0) throw new Error(`"${label}" is not on screen:\n${rows.join("\n")}`);
    const { x, y } = Layout.aimAtRow(row);
    await this.tapNow(x, y);
  }

  /**
   * On a settled screen, taps the label a player moving on would, and gives the screen it leads
   * to. A loaded machine may read the screen twice before the tap's fade has begun, so the wait
   * is for a screen other than this one.
   */
  async moveOn(screen: Screen): Promise<Screen> {
    await this.tapLabel(leadingOn(screen.labels()));
    return this.settledAfter(screen.rows().join("\n"));
  }

  tapArrow(side: "left" | "right"): Promise<void> {
    const { x, y } = Layout.arrow(side === "left" ? -1 : 1);
    return this.tap(x, y);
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
