import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer } from "node:net";
import type { Readable } from "node:stream";
import type { Browser as PlaywrightBrowser, Page as PlaywrightPage } from "playwright-core";
import puppeteer, { type Browser as PuppeteerBrowser, type Page as PuppeteerPage } from "puppeteer-core";
import { findProgram, launch, PHONE } from "./harness";

/** The phone of the other browser tests, as the engines that emulate one are given it. */
const PHONE_WINDOW = {
  width: PHONE.viewport!.width,
  height: PHONE.viewport!.height,
  density: PHONE.deviceScaleFactor!,
};

// Everything that differs between the three engines is here; the tests are written once on top.

export type EngineName = "chromium" | "firefox" | "webkit";

/** A window's inner size in CSS pixels and its density. */
export interface WindowSize {
  width: number;
  height: number;
  density: number;
}

/** One page in a profile of its own: its own file store, caches and service workers. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page; it must use nothing from outside its own body. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** A tap at a window position in CSS pixels: a touch where the engine's window has touch, else a click. */
  tap(x: number, y: number): Promise<void>;
  /** Presses and releases one key, named as `KeyboardEvent.key` names it. */
  press(key: string): Promise<void>;
  /** Gives the window a new inner size, density unchanged. */
  resize(width: number, height: number): Promise<void>;
  /**
   * Hides the page behind another tab, as a player switching away does, and gives what shows
   * it again; absent where the engine keeps every page visible (headless Chromium does, and
   * MiniBrowser's tabs and windows on a display with no window manager).
   */
  hide?(): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** The window each page opens in; its scale has a fraction of a device pixel. */
  readonly window: WindowSize;
  /** Where the game keeps its file here, at http://127.0.0.1: the file system, or its fallback. */
  readonly store: "opfs" | "localStorage";
  open(): Promise<EnginePage>;
  close(): Promise<void>;
}

export function startEngine(name: EngineName): Promise<Engine> {
  return { chromium: startChromium, firefox: startFirefox, webkit: startWebKit }[name]();
}

/** Chromium through the playwright-core harness, as a phone with touch. */
async function startChromium(): Promise<Engine> {
  const browser: PlaywrightBrowser = await launch();
  const window = PHONE_WINDOW;
  return {
    name: "chromium",
    window,
    store: "opfs",
    async open() {
      const context = await browser.newContext(PHONE);
      const page: PlaywrightPage = await context.newPage();
      return {
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        // The engines' own types of a page function say more than the tests need.
        evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => unknown, arg) as never,
        tap: (x, y) => page.touchscreen.tap(x, y),
        press: (key) => page.keyboard.press(key === " " ? "Space" : key),
        resize: (width, height) => page.setViewportSize({ width, height }),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/** Firefox through WebDriver BiDi, which it speaks itself (no driver program between), as a phone with touch. */
async function startFirefox(): Promise<Engine> {
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findProgram("FIREFOX_PATH", ["firefox-esr", "firefox"]),
    headless: true,
  });
  const window = PHONE_WINDOW;
  return {
    name: "firefox",
    window,
    store: "opfs",
    async open() {
      const context = await browser.createBrowserContext();
      const page: PuppeteerPage = await context.newPage();
      const viewport = (width: number, height: number) =>
        page.setViewport({ width, height, deviceScaleFactor: window.density });
      await viewport(window.width, window.height);
      return {
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => unknown, arg) as never,
        tap: (x, y) => page.touchscreen.tap(x, y),
        press: (key) => page.keyboard.press(key === " " ? "Space" : (key as "Enter")),
        resize: viewport,
        async hide() {
          const other = await context.newPage();
          await other.bringToFront();
          return async () => {
            await page.bringToFront();
            await other.close();
          };
        },
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/** WebDriver's names for the keys that are not characters. */
const WEBDRIVER_KEYS: Record<string, string> = {
  Tab: "\uE004",
  Enter: "\uE007",
  Escape: "\uE00C",
  ArrowLeft: "\uE012",
  ArrowUp: "\uE013",
  ArrowRight: "\uE014",
  ArrowDown: "\uE015",
};

/**
 * WebKit as WebKitGTK's MiniBrowser, through WebKitWebDriver and WebDriver classic over plain
 * HTTP, on an Xvfb display of its own; its driver has a mouse but no touch. Each page is a
 * session of its own, and an automation session keeps no website data, so each starts as a
 * first visit.
 */
async function startWebKit(): Promise<Engine> {
  const processes: ChildProcess[] = [];
  const stop = () => {
    for (const child of processes.reverse()) if (child.exitCode === null) child.kill();
  };
  // A test process that ends without closing the engine must not leave a display behind.
  process.once("exit", stop);
  try {
    const xvfb = spawn(
      findProgram("XVFB_PATH", ["Xvfb"]),
      ["-displayfd", "3", "-screen", "0", "1600x1200x24", "-nolisten", "tcp"],
      { stdio: ["ignore", "ignore", "ignore", "pipe"] },
    );
    processes.push(xvfb);
    const display = await firstLine(xvfb.stdio[3] as Readable, "Xvfb gave no display");
    const port = await freePort();
    const driver = spawn(findProgram("WEBKIT_DRIVER_PATH", ["WebKitWebDriver"]), [`--port=${port}`], {
      stdio: "ignore",
      env: { ...process.env, DISPLAY: `:${display}` },
    });
    processes.push(driver);
    const base = `http://127.0.0.1:${port}`;
    await until(() => fetch(`${base}/status`).then((r) => r.ok), "WebKitWebDriver did not start");
    const browserOptions = { binary: findMiniBrowser(), args: ["--automation"] };
    const sessions = new Set<WebDriver>();
    const window = { width: 1024, height: 730, density: 1 };
    return {
      name: "webkit",
      window,
      // MiniBrowser gives the page no `navigator.storage` at all, so the game falls back.
      store: "localStorage",
      async open() {
        const session = await WebDriver.start(base, { "webkitgtk:browserOptions": browserOptions });
        sessions.add(session);
        // The window's frame and toolbar take some of its outer size; measured on a blank page.
        const [frameWidth, frameHeight] = await session.evaluate(
          () => [outerWidth - innerWidth, outerHeight - innerHeight],
          null,
        );
        const resize = async (width: number, height: number) => {
          await session.send("POST", "/window/rect", {
            width: width + frameWidth,
            height: height + frameHeight,
          });
          await until(
            async () =>
              (await session.evaluate(() => [innerWidth, innerHeight], null)).join() === `${width},${height}`,
            `The window did not take ${width} × ${height}`,
          );
        };
        await resize(window.width, window.height);
        return {
          goto: async (url) => void (await session.send("POST", "/url", { url })),
          reload: async () => void (await session.send("POST", "/refresh", {})),
          evaluate: (fn, arg) => session.evaluate(fn, arg),
          tap: (x, y) =>
            session.actions({
              type: "pointer",
              id: "mouse",
              parameters: { pointerType: "mouse" },
              actions: [
                { type: "pointerMove", duration: 0, origin: "viewport", x: Math.round(x), y: Math.round(y) },
                { type: "pointerDown", button: 0 },
                { type: "pointerUp", button: 0 },
              ],
            }),
          press: (key) => {
            const value = WEBDRIVER_KEYS[key] ?? key;
            return session.actions({
              type: "key",
              id: "keyboard",
              actions: [
                { type: "keyDown", value },
                { type: "keyUp", value },
              ],
            });
          },
          resize,
          close: async () => {
            sessions.delete(session);
            await session.end();
          },
        };
      },
      async close() {
        await Promise.all([...sessions].map((session) => session.end().catch(() => {})));
        stop();
        process.off("exit", stop);
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/** One WebDriver classic session: the few commands the tests need. */
class WebDriver {
  private constructor(private readonly url: string) {}

  static async start(base: string, capabilities: Record<string, unknown>): Promise<WebDriver> {
    const { sessionId } = await WebDriver.request(`${base}/session`, "POST", {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriver(`${base}/session/${sessionId}`);
  }

  private static async request(url: string, method: string, body?: unknown) {
    const response = await fetch(url, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = await response.json();
    if (!response.ok) throw new Error(`WebDriver ${method} ${url}: ${value.error}: ${value.message}`);
    return value;
  }

  send(method: string, path: string, body?: unknown) {
    return WebDriver.request(this.url + path, method, body);
  }

  /** The function's own result, or its error as the page threw it. */
  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const script = `const done = arguments[1];
      Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then(
        (value) => done({ value }),
        (error) => done({ error: String(error && error.stack ? error + "\\n" + error.stack : error) }),
      );`;
    const result = await this.send("POST", "/execute/async", { script, args: [arg] });
    if (result.error) throw new Error(`In the page: ${result.error}`);
    return result.value;
  }

  async actions(source: Record<string, unknown>): Promise<void> {
    await this.send("POST", "/actions", { actions: [source] });
  }

  async end(): Promise<void> {
    await this.send("DELETE", "");
  }
}

function findMiniBrowser(): string {
  const given = process.env.MINIBROWSER_PATH;
  if (given) return given;
  for (const lib of ["/usr/lib/x86_64-linux-gnu", "/usr/lib/aarch64-linux-gnu", "/usr/lib"]) {
    if (!existsSync(lib)) continue;
    for (const dir of readdirSync(lib)
      .filter((name) => name.startsWith("webkit2gtk-"))
      .sort()
      .reverse()) {
      const file = `${lib}/${dir}/MiniBrowser`;
      if (existsSync(file)) return file;
    }
  }
  throw new Error("No MiniBrowser found: install webkit2gtk-driver or set MINIBROWSER_PATH");
}

function firstLine(stream: Readable, failure: string): Promise<string> {
  return new Promise((done, fail) => {
    let text = "";
    stream.on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) done(text.trim());
    });
    stream.on("end", () => fail(new Error(failure)));
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

async function until(check: () => Promise<boolean>, failure: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(failure);
    await new Promise((done) => setTimeout(done, 50));
  }
}
