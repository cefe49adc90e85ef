import { cp, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { serviceWorker, WORKER } from "../../scripts/vite-offline";
import { DIST, GamePage, PHONE, launch, serve, serveGame, type Served } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(() => browser?.close());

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

/** The size of a file as the page gets it, through its service worker. */
const sizeOf = (page: Page, file: string): Promise<number> =>
  page.evaluate(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength, file);

describe("offline after a first visit", () => {
  let served: Served;

  beforeAll(async () => {
    served = await serveGame();
  });

  afterAll(() => served?.close());

  test("the game loads and plays with the network cut off", async () => {
    const context = await browser.newContext(PHONE);
    const game = new GamePage(await context.newPage(), true);
    await game.open(served.url);
    await controlled(game.page);

    await context.setOffline(true);
    await game.reload();
    await game.tapLabel("options");
    await game.waitForLabels(["instructions", "credits", "new game", "score", "back"]);
    await game.tapLabel("new game");
    await game.waitForLabels(["view party"]);
    // Pictures and sounds came from the cache too: the picture is drawn and nothing failed to load.
    expect((await game.screen()).hex(60, 50)).not.toBe("transparent");
    expect(game.errors).toEqual([]);

    // A second window opened offline starts as well.
    const other = new GamePage(await context.newPage(), true);
    await other.open(served.url);
    expect(other.errors).toEqual([]);
    await context.close();
  });
});

describe("a new build", () => {
  let dir: string;
  let roots: string[];
  let served: Served;
  const OLD = "welcome to the game!";
  const NEW = "welcome, a new build!";

  /** A second build of the game: other words in its code, another picture file, its own worker. */
  async function rebuild(to: string): Promise<void> {
    await cp(DIST, to, { recursive: true });
    const files = new Map<string, Uint8Array>();
    for (const entry of await readdir(to, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      let bytes: Uint8Array = await readFile(path);
      if (entry.name.endsWith(".js")) bytes = Buffer.from(bytes.toString().replace(OLD, NEW));
      if (entry.name === "sheet1.png") bytes = Buffer.concat([bytes, Buffer.alloc(64)]); // still a PNG
      await writeFile(path, bytes);
      files.set(relative(to, path), bytes);
    }
    await writeFile(join(to, WORKER), await serviceWorker(files));
  }

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "onvessa-build-"));
    await rebuild(join(dir, "new"));
    // One address for both builds, as a real site has: the server's root is switched under it.
    roots = [DIST];
    served = await serve(roots);
  });

  afterAll(async () => {
    await served?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test("replaces the old one whole, once no page of the old one is open", async () => {
    const sheet = (await readFile(join(DIST, "assets", "sheet1.png"))).length;
    const context = await browser.newContext(PHONE);
    const old = new GamePage(await context.newPage(), true);
    await old.open(served.url);
    await controlled(old.page);
    expect((await old.screen()).row(0)).toBe(OLD);

    roots[0] = join(dir, "new");
    await old.page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      while (registration.waiting?.state !== "installed") await new Promise((done) => setTimeout(done, 20));
    });
    // The new build is cached and waiting; the open page still gets only the old files.
    expect(await sizeOf(old.page, "./assets/sheet1.png")).toBe(sheet);
    expect(await old.page.evaluate(() => caches.keys())).toHaveLength(2);
    await old.page.close();

    const fresh = new GamePage(await context.newPage(), true);
    await fresh.open(served.url);
    expect((await fresh.screen()).row(0)).toBe(NEW);
    expect(await sizeOf(fresh.page, "./assets/sheet1.png")).toBe(sheet + 64);
    expect(await fresh.page.evaluate(() => caches.keys())).toHaveLength(1);

    // And it is the new build that now plays offline.
    await context.setOffline(true);
    await fresh.reload();
    expect((await fresh.screen()).row(0)).toBe(NEW);
    expect(fresh.errors).toEqual([]);
    await context.close();
  });
});
