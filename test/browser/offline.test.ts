import { createHash } from "node:crypto";
import { cp, mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { WORKER } from "../../scripts/vite-offline";
import { DIST, filesOf, GamePage, PHONE, ROOT, launch, rewriteWorker, serve, type Served } from "./harness";

let browser: Browser;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "onvessa-builds-"));
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await rm(dir, { recursive: true, force: true });
});

// Like many real servers and CDNs; the page asks for its module script with an Origin header.
const VARY = { vary: "Origin" };

/** `vite preview` of a built folder, which answers `Vary: Origin` and a missing file with the page. */
async function vitePreview(outDir = DIST, port = 0): Promise<Served> {
  const { preview } = await import("vite");
  const server = await preview({
    root: ROOT,
    configFile: false,
    logLevel: "silent",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  let closed: Promise<void> | undefined;
  return {
    url: server.resolvedUrls!.local[0],
    close: () => {
      if (!closed) {
        const http = server.httpServer;
        if ("closeAllConnections" in http) http.closeAllConnections();
        closed = server.close();
      }
      return closed;
    },
  };
}

const portOf = (served: Served): number => Number(new URL(served.url).port);

/** Waits until the page is in the hands of an active service worker, its files all cached. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const late = new Promise((_, fail) =>
      setTimeout(() => fail(new Error("No service worker took the page")), 10_000),
    );
    await Promise.race([navigator.serviceWorker.ready, late]);
    while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 20));
  });
}

/** Asks the worker's registration to look for a new build; gives what became of the one found. */
function update(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return "no new worker";
    while (worker.state === "installing") await new Promise((done) => setTimeout(done, 20));
    return worker.state;
  });
}

const cacheNames = (page: Page): Promise<string[]> => page.evaluate(() => caches.keys());

/** From the start menu into a run and a few scenes on, each with its picture drawn. */
async function playARun(game: GamePage): Promise<void> {
  const resumed = (await game.screen()).row(0) === RESUMED;
  await game.tapLabel("options");
  await game.waitForLabels(
    resumed ? ["continue run", "new game", "back"] : ["instructions", "credits", "new game", "score", "back"],
  );
  await game.tapLabel("new game");
  if (resumed) {
    // asked once before the kept run goes
    await game.waitForLabels(["options"]);
    await game.tapLabel("options");
    await game.waitForLabels(["new game", "back"]);
    await game.tapLabel("new game");
  }
  await game.waitForLabels(["view party"]);
  await game.tapLabel("view party");
  await game.waitForLabels(["start adventure"]);
  await game.tapLabel("start adventure");
  let before = "start adventure";
  for (let scene = 0; scene < 3; scene++) {
    // A loaded machine may read the screen twice before the tap's fade has begun.
    const screen = await game.settledAfter(before);
    expect(screen.hex(60, 50)).not.toBe("transparent");
    const labels = screen.labels();
    before = screen.rows().join("\n");
    await game.tapLabel(labels.find((label) => label !== "options") ?? labels[0]);
  }
  expect(game.errors).toEqual([]);
}

/** A build: its folder, the words its start screen shows, and the hash of each file its worker lists. */
interface Build {
  root: string;
  words: string;
  hashes: Map<string, string>;
}

const OLD = "welcome to the game!";
/** The first row of the screen a page opens on while a run is kept. */
const RESUMED = "welcome back! your party";

function hashesOf(files: Map<string, Uint8Array>): Map<string, string> {
  return new Map([...files].map(([file, bytes]) => [file, createHash("sha256").update(bytes).digest("hex")]));
}

/**
 * Another build of the game, as a real one differs: other words in its code under another script
 * name, a picture file of the same name with other bytes, and its own worker.
 */
async function rebuild(name: string, words: string, padding: number): Promise<Build> {
  const root = join(dir, name);
  await cp(DIST, root, { recursive: true });
  const assets = join(root, "assets");
  const script = (await readdir(assets)).find((file) => file.endsWith(".js"))!;
  const renamed = script.replace(/\.js$/, `-${name}.js`);
  await rename(join(assets, script), join(assets, renamed));
  const code = await readFile(join(assets, renamed), "utf8");
  await writeFile(join(assets, renamed), code.replace(OLD, words));
  const page = await readFile(join(root, "index.html"), "utf8");
  await writeFile(join(root, "index.html"), page.replace(script, renamed));
  const sheet = join(assets, "sheet1.png");
  await writeFile(sheet, Buffer.concat([await readFile(sheet), Buffer.alloc(padding)])); // still a PNG
  return { root, words, hashes: hashesOf(await rewriteWorker(root)) };
}

/** Checks that a page shows one build's words and gets every file of that build, and only of it. */
async function expectBuild(game: GamePage, build: Build): Promise<void> {
  // A page opened while a run is kept opens on that run; its script still names the build.
  expect([build.words, RESUMED]).toContain((await game.screen()).row(0));
  const script = await game.page.evaluate(() =>
    document.querySelector<HTMLScriptElement>("script[type=module]")!.src.split("/").pop()!,
  );
  expect(build.hashes.has(`assets/${script}`), script).toBe(true);
  const got = await game.page.evaluate(
    async (files) => {
      const hex = (bytes: ArrayBuffer): Promise<string> =>
        crypto.subtle
          .digest("SHA-256", bytes)
          .then((digest) =>
            Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join(""),
          );
      return Promise.all(
        files.map(async (file) => [file, await hex(await (await fetch(file)).arrayBuffer())]),
      );
    },
    [...build.hashes.keys()],
  );
  expect(new Map(got as [string, string][])).toEqual(build.hashes);
}

describe("offline after a first visit", () => {
  test.each([
    ["a server that answers Vary: Origin", () => serve([DIST], VARY)],
    ["vite preview", () => vitePreview()],
    [
      "a server that sends its page's own name on to its folder",
      () => serve([DIST], VARY, { redirects: { "/index.html": "/" } }),
    ],
  ])("behind %s, the game starts and plays once the server is gone, in any tab", async (_, start) => {
    const served = await start();
    const context = await browser.newContext(PHONE);
    try {
      const game = new GamePage(await context.newPage(), true);
      await game.open(served.url);
      await controlled(game.page);
      await served.close();

      await game.reload();
      await playARun(game);
      // A new tab at the start page, by its file name and with a query, as a home-screen link may open it.
      const other = new GamePage(await context.newPage(), true);
      await other.open(`${served.url}index.html?source=home`);
      await playARun(other);
    } finally {
      await context.close();
      await served.close();
    }
  });
});

describe("what the worker leaves alone", () => {
  let other: string;
  let served: Served;

  beforeAll(async () => {
    other = join(dir, "other");
    await mkdir(join(other, "some", "other", "app"), { recursive: true });
    await writeFile(
      join(other, "some", "other", "app", "index.html"),
      "<!doctype html><title>another app</title>",
    );
    served = await serve([DIST, other], VARY);
  });

  afterAll(() => served?.close());

  test("a navigation to another page of the site reaches the server", async () => {
    const context = await browser.newContext(PHONE);
    const game = new GamePage(await context.newPage(), true);
    await game.open(served.url);
    await controlled(game.page);
    const page = await context.newPage();
    const response = await page.goto(`${served.url}some/other/app/index.html`);
    expect(await page.title()).toBe("another app");
    expect(response?.fromServiceWorker()).toBe(false);
    await context.close();
  });
});

describe("a new build", () => {
  let old: Build;
  let next: Build;
  let third: Build;
  /** The new build's worker, page and script only: its pictures and sounds are a later deploy's. */
  let mixed: string;
  /** The new build short of one picture. */
  let lacking: string;
  let roots: string[];
  let served: Served;
  let context: BrowserContext;

  beforeAll(async () => {
    old = { root: DIST, words: OLD, hashes: hashesOf(await filesOf(DIST)) };
    [next, third] = await Promise.all([
      rebuild("next", "welcome, a new build!", 64),
      rebuild("third", "welcome, a third one!", 128),
    ]);
    mixed = join(dir, "mixed");
    await mkdir(join(mixed, "assets"), { recursive: true });
    for (const file of [WORKER, "index.html", [...next.hashes.keys()].find((f) => f.endsWith(".js"))!])
      await cp(join(next.root, file), join(mixed, file));
    lacking = join(dir, "lacking");
    await cp(next.root, lacking, { recursive: true });
    await rm(join(lacking, "assets", "sheet2.png"));
  });

  beforeEach(async () => {
    // One address for every build, as a real site has: the server's root is switched under it.
    roots = [DIST];
    served = await serve(roots, VARY);
    context = await browser.newContext(PHONE);
  });

  afterEach(async () => {
    await context.close();
    await served.close();
  });

  /** A page of the old build, in the hands of its worker. */
  async function openOld(): Promise<GamePage> {
    const game = new GamePage(await context.newPage(), true);
    await game.open(served.url);
    await controlled(game.page);
    await expectBuild(game, old);
    return game;
  }

  test("waits whole while a page of the old one is open, then replaces it whole", async () => {
    const first = await openOld();
    const [oldCache] = await cacheNames(first.page);
    roots[0] = next.root;
    expect(await update(first.page)).toBe("installed");

    // The new build is cached and waiting; the open page plays on, and a new tab gets the old build whole.
    expect(await cacheNames(first.page)).toHaveLength(2);
    await playARun(first);
    const second = new GamePage(await context.newPage(), true);
    await second.open(served.url);
    await expectBuild(second, old);

    await first.page.close();
    await second.page.close();
    const fresh = new GamePage(await context.newPage(), true);
    await fresh.open(served.url);
    await expectBuild(fresh, next);
    expect(await cacheNames(fresh.page)).not.toContain(oldCache);
    expect(await cacheNames(fresh.page)).toHaveLength(1);

    // And it is the new build that now plays offline.
    await served.close();
    await fresh.reload();
    await expectBuild(fresh, next);
    await playARun(fresh);
  });

  test.each([
    // The new page and worker, then the files of a later deploy under the same names.
    ["a deploy lands between its requests", () => serve([mixed, third.root], VARY, { port: portOf(served) })],
    // `vite preview` answers a file it lacks with the start page, 200 and text/html.
    ["a file is missing and the server answers with its page", () => vitePreview(lacking, portOf(served))],
    // The right bytes under a type the browser would not run.
    [
      "the server gives its script a type the browser would not run",
      () =>
        serve([next.root], VARY, {
          port: portOf(served),
          types: { "-next.js": "text/plain; charset=utf-8" },
        }),
    ],
  ])("fails its install when %s, and the old build goes on serving", async (_, start) => {
    const first = await openOld();
    const before = await cacheNames(first.page);
    await served.close();
    served = await start();
    expect(await update(first.page)).toBe("redundant");
    expect(await cacheNames(first.page)).toEqual(before);

    await first.page.close();
    const fresh = new GamePage(await context.newPage(), true);
    await fresh.open(served.url);
    await expectBuild(fresh, old);
    await served.close();
    await fresh.reload();
    await playARun(fresh);
  });

  test("a file gone from the cache is fetched again, and refused when the server has another build's", async () => {
    const first = await openOld();
    await first.page.evaluate(async () => {
      for (const name of await caches.keys()) await (await caches.open(name)).delete("./assets/sheet1.png");
    });
    roots[0] = next.root;
    const second = new GamePage(await context.newPage(), true);
    await second.open(served.url);
    expect((await second.screen()).row(0)).toBe(OLD);
    // The browser's own line for the refused request, then the game's log of the missing picture.
    expect(second.errors).toEqual([
      `Failed to load resource: net::ERR_FAILED (${served.url}assets/sheet1.png)`,
      expect.stringMatching(/^Error: Could not load the image \.\/assets\/sheet1\.png/),
    ]);
    await expect(second.page.evaluate(() => fetch("./assets/sheet1.png"))).rejects.toThrow("Failed to fetch");

    // With the old build's file back on the server, the gap is filled and kept.
    roots[0] = DIST;
    await expectBuild(second, old);
    roots[0] = next.root;
    await expectBuild(second, old);
  });
});
