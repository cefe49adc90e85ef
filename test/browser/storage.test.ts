import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { DeviceHistoryManager } from "../../src/media/device/history";
import { DESKTOP, GamePage, ROOT, bundlePage, launch, serve, serveGame, type Served } from "./harness";

let game: Served;
let historyPage: Served;
let pageDir: string;
let browser: Browser;

beforeAll(async () => {
  pageDir = await mkdtemp(join(tmpdir(), "onvessa-history-"));
  await bundlePage(join(ROOT, "test/browser/pages/history.ts"), pageDir);
  [game, historyPage, browser] = await Promise.all([serveGame(), serve([pageDir]), launch()]);
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([game?.close(), historyPage?.close()]);
  if (pageDir) await rm(pageDir, { recursive: true, force: true });
});

const FILE = "onvessa.json";
const TABLE = '[["1/5/2025",750],["12/19/2024",300]]';

/** Takes the browser's file store away, or makes it refuse, before the page runs. */
const STORES = {
  opfs: () => {},
  "localStorage, where the file system cannot write": () => {
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  },
  refused: () => {
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException("refused", "SecurityError"));
  },
};
type Store = keyof typeof STORES;

async function newContext(store: Store): Promise<BrowserContext> {
  const context = await browser.newContext(DESKTOP);
  await context.addInitScript(STORES[store]);
  return context;
}

/** Replaces the file's content wherever the page keeps it. */
function writeFile(page: Page, text: string): Promise<void> {
  return page.evaluate(
    async ({ name, text }) => {
      if (!("createWritable" in FileSystemFileHandle.prototype)) return localStorage.setItem(name, text);
      const root = await navigator.storage.getDirectory();
      const stream = await (await root.getFileHandle(name, { create: true })).createWritable();
      await stream.write(text);
      await stream.close();
    },
    { name: FILE, text },
  );
}

function readFile(page: Page): Promise<string | null> {
  return page.evaluate(async (name) => {
    if (!("createWritable" in FileSystemFileHandle.prototype)) return localStorage.getItem(name);
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle(name)).getFile()).text();
  }, FILE);
}

async function scoreTable(game: GamePage): Promise<string[]> {
  await game.tapLabel("options");
  await game.tapLabel("score");
  const screen = await game.waitForLabels(["main menu"]);
  await game.tapLabel("main menu");
  await game.waitForLabels(["options"]);
  return screen
    .rows()
    .slice(0, 9)
    .filter((row) => row !== "");
}

describe("the high-score table in the game", () => {
  test.each<Store>(["opfs", "localStorage, where the file system cannot write"])(
    "a table in the file store (%s) is shown after a reload",
    async (store) => {
      const context = await newContext(store);
      const page = new GamePage(await context.newPage());
      await page.open(game.url);
      expect(await readFile(page.page)).toBe(""); // created empty on the first launch
      await writeFile(page.page, TABLE);
      await page.reload();
      expect(await scoreTable(page)).toEqual(["1/5/2025.............750", "12/19/2024...........300"]);
      expect(page.errors).toEqual([]);
      await context.close();
    },
  );

  test("an unusable file is logged and leaves an empty table, the game going on as usual", async () => {
    const context = await newContext("opfs");
    const page = new GamePage(await context.newPage());
    await page.open(game.url);
    for (const text of ['[["1/5/2025",750]', '[["1/5/2025 X",750]]', '[["1/5/2025",-1]]', '{"runs":[]}']) {
      await writeFile(page.page, text);
      await page.reload();
      expect(await scoreTable(page), text).toEqual([]);
      expect(page.errors, text).toHaveLength(1);
      expect(page.errors[0], text).toMatch(/Error[\s\S]*\n\s+at /);
    }
    await context.close();
  });

  test("a store that refuses access is logged, and the game runs with a table in memory", async () => {
    const context = await newContext("refused");
    const page = new GamePage(await context.newPage());
    await page.open(game.url);
    const refusal = expect.stringMatching(/refused[\s\S]*SecurityError|SecurityError[\s\S]*refused/);
    // one line for each file the game keeps there: the table and the run in play
    expect(page.errors).toEqual([refusal, refusal]);
    expect(await scoreTable(page)).toEqual([]);
    await context.close();
  });
});

interface HistoryWindow {
  DeviceHistoryManager: new () => DeviceHistoryManager;
}

describe("saving the table", () => {
  /** Runs a fresh history through start-up, one logged run and a save; returns what it saw. */
  function saveOneRun(page: Page): Promise<{ entry: boolean; loaded: unknown; saved: unknown }> {
    return page.evaluate(async () => {
      const history = new (window as unknown as HistoryWindow).DeviceHistoryManager();
      history.today = () => "12/23/2026";
      await history.initialize();
      const loaded = structuredClone(history.runs);
      history.partyMembers = 4;
      history.nightsSurvived = 1;
      history.log();
      await history.save();
      const again = new (window as unknown as HistoryWindow).DeviceHistoryManager();
      await again.initialize();
      return { entry: history.entry !== undefined, loaded, saved: again.runs };
    });
  }

  test.each<Store>(["opfs", "localStorage, where the file system cannot write"])(
    "writes the whole table without spaces and reads it back (%s)",
    async (store) => {
      const context = await newContext(store);
      const page = await context.newPage();
      await page.goto(historyPage.url);
      await writeFile(page, '[["1/5/2025",750],["2/2/2025",100]]');
      expect(await saveOneRun(page)).toEqual({
        entry: true,
        loaded: [
          ["1/5/2025", 750],
          ["2/2/2025", 100],
        ],
        saved: [
          ["1/5/2025", 750],
          ["12/23/2026", 500],
          ["2/2/2025", 100],
        ],
      });
      expect(await readFile(page)).toBe('[["1/5/2025",750],["12/23/2026",500],["2/2/2025",100]]');
      await context.close();
    },
  );

  test("an unreadable file is rewritten by the next save", async () => {
    const context = await newContext("opfs");
    const page = await context.newPage();
    await page.goto(historyPage.url);
    await writeFile(page, "not a table");
    expect((await saveOneRun(page)).loaded).toEqual([]);
    expect(await readFile(page)).toBe('[["12/23/2026",500]]');
    await context.close();
  });

  test("without a store nothing is written and the table stays in memory", async () => {
    const context = await newContext("refused");
    const page = await context.newPage();
    await page.goto(historyPage.url);
    expect(await saveOneRun(page)).toEqual({ entry: false, loaded: [], saved: [] });
    // A store that refuses is not a store that is missing: nothing falls back to localStorage.
    expect(await page.evaluate((name) => localStorage.getItem(name), FILE)).toBeNull();
    await context.close();
  });
});
