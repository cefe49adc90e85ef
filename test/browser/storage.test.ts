/*
 * Checks in a real browser that the high-score table survives reloads, damaged files, failing or
 * refused storage and several pages at once. Two local servers and one browser are started for the
 * whole file, while tests open browser contexts of their own, so stored files do not pass from one
 * test to the next. Init scripts alter the storage APIs before the page's code runs; the tests
 * then play through the game's screens, or drive the history class directly on a small page. What
 * was stored is read back through the same browser APIs and compared with the rows shown and the
 * errors logged. Pages that must share a table are opened in one context, which gives them the
 * same files, localStorage and locks.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { DeviceHistoryManager } from "../../src/media/device/history";
import type { RunRecord } from "../../src/media/history";
import { AVOID, DESKTOP, GamePage, ROOT, bundlePage, launch, serve, serveGame, type Served } from "./harness";

let game: Served;
let historyPage: Served;
let pageDir: string;
let browser: Browser;

beforeAll(async () => {
  pageDir = await mkdtemp(join(tmpdir(), "onvessa-history-"));
  await bundlePage(join(ROOT, "test/browser/pages/history.ts"), pageDir);
  // Bundling has to finish before this line, since the second server serves the folder it fills.
  // The three start-ups do not depend on each other and run together.
  [game, historyPage, browser] = await Promise.all([serveGame(), serve([pageDir]), launch()]);
});

afterAll(async () => {
  // The optional calls matter when the set-up failed part-way: whatever was not started is still
  // undefined, and the rest is still cleaned up. The folder goes last, after the server that reads
  // from it has closed.
  await browser?.close();
  await Promise.all([game?.close(), historyPage?.close()]);
  if (pageDir) await rm(pageDir, { recursive: true, force: true });
});

/**
 * Names both the file in the browser's file system and the localStorage key. Functions sent into
 * the page cannot see this constant, so they get the name as an argument or spell it out; a change
 * here must be made there too.
 */
const FILE = "onvessa.json";
const TABLE = '[["1/5/2025",750],["12/19/2024",300]]';

/** Takes the browser's file store away, or makes it refuse, before the page runs. */
const STORES = {
  opfs: () => {},
  "localStorage, where the file system cannot write": () => {
    // `writeFile` and `readFile` below look for this same method to decide where the file is, so
    // removing it moves the helpers to localStorage as well.
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  },
  refused: () => {
    // Here `createWritable` still exists, so `writeFile` and `readFile` would go to the file
    // system and reject. Tests with this store read localStorage directly instead.
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException("refused", "SecurityError"));
  },
};
/**
 * The keys serve both as the lookup into `STORES` and as the text put into the test titles.
 */
type Store = keyof typeof STORES;

/**
 * Each call gives an empty store of its own. The init script runs again at every page load in the
 * context, so a reload meets the same altered storage as the first visit.
 */
async function newContext(store: Store): Promise<BrowserContext> {
  const context = await browser.newContext(DESKTOP);
  await context.addInitScript(STORES[store]);
  return context;
}

/** Replaces the file's content wherever the page keeps it. */
function writeFile(page: Page, text: string): Promise<void> {
  // The function runs inside the page and cannot close over anything here, which is why name and
  // text travel as an argument.
  return page.evaluate(
    async ({ name, text }) => {
      if (!("createWritable" in FileSystemFileHandle.prototype)) return localStorage.setItem(name, text);
      const root = await navigator.storage.getDirectory();
      const stream = await (await root.getFileHandle(name, { create: true })).createWritable();
      await stream.write(text);
      // The new content replaces the old only when the stream is closed; without this await a
      // following reload could still find the previous file.
      await stream.close();
    },
    { name: FILE, text },
  );
}

/**
 * Reads the file from wherever `writeFile` would put it. A missing file gives null from
 * localStorage but a rejection from the file system, since the handle is asked for without
 * `create`.
 */
function readFile(page: Page): Promise<string | null> {
  return page.evaluate(async (name) => {
    if (!("createWritable" in FileSystemFileHandle.prototype)) return localStorage.getItem(name);
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle(name)).getFile()).text();
  }, FILE);
}

/**
 * Must be called with the menu's "options" label within reach, and returns only once that label is
 * back, so a test can go on tapping from there.
 */
async function scoreTable(game: GamePage): Promise<string[]> {
  await game.tapLabel("options");
  await game.tapLabel("score");
  const screen = await game.waitForLabels(["main menu"]);
  await game.tapLabel("main menu");
  await game.waitForLabels(["options"]);
  // The table's lines are looked for in the first nine rows only, which leaves out the labels
  // below; blank rows are dropped, so an empty table comes back as [].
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
      expect(page.errors).toEqual([]); // and a new, empty file is no error
      await writeFile(page.page, TABLE);
      await page.reload();
      // Dots fill each line to 24 characters: "1/5/2025" takes 8 and "750" takes 3, leaving 13
      // dots, while the longer date in the second row leaves 11.
      expect(await scoreTable(page)).toEqual(["1/5/2025.............750", "12/19/2024...........300"]);
      expect(page.errors).toEqual([]);
      await context.close();
    },
  );

  test("an unusable file is logged and leaves an empty table, the game going on as usual", async () => {
    const context = await newContext("opfs");
    const page = new GamePage(await context.newPage());
    await page.open(game.url);
    // Four ways to be unusable: JSON cut short, a date with something after it, a negative score,
    // and valid JSON that is no list of rows.
    for (const text of ['[["1/5/2025",750]', '[["1/5/2025 X",750]]', '[["1/5/2025",-1]]', '{"runs":[]}']) {
      await writeFile(page.page, text);
      await page.reload();
      expect(await scoreTable(page), text).toEqual([]);
      // Exactly one error per round, though the same page is used for all four: the check relies
      // on the error list starting afresh at each load.
      expect(page.errors, text).toHaveLength(1);
      // Asks for a stack line after the message, so a bare message without its trace would fail.
      expect(page.errors[0], text).toMatch(/Error[\s\S]*\n\s+at /);
    }
    await context.close();
  });

  test("a file system that refuses access is logged, and the game keeps its files in localStorage", async () => {
    const context = await newContext("refused");
    const page = new GamePage(await context.newPage());
    await page.open(game.url);
    // Accepts the error's name and message in either order.
    const refusal = expect.stringMatching(/refused[\s\S]*SecurityError|SecurityError[\s\S]*refused/);
    // one line for each file the game keeps there: the table, the run in play and the journal
    expect(page.errors).toEqual([refusal, refusal, refusal]);
    expect(await scoreTable(page)).toEqual([]);
    expect(await page.page.evaluate((name) => localStorage.getItem(name), FILE)).toBe("");
    await context.close();
  });
});

interface HistoryWindow {
  DeviceHistoryManager: new () => DeviceHistoryManager;
}

describe("saving the table", () => {
  /** Runs a fresh history through start-up, one logged run and a save; returns what it saw. */
  function saveOneRun(page: Page): Promise<{ entry: boolean; loaded: unknown; saved: unknown }> {
    // Goes through the class's own order: initialize, then log, then save. The date is pinned so
    // the stored row can be compared exactly; four party members and one night give the 500 points
    // the tests expect.
    return page.evaluate(async () => {
      const history = new (window as unknown as HistoryWindow).DeviceHistoryManager();
      history.today = () => "12/23/2026";
      await history.initialize();
      // Copied at this moment, so that logging the run cannot change what is reported as loaded.
      const loaded = structuredClone(history.runs);
      history.partyMembers = 4;
      history.nightsSurvived = 1;
      history.log();
      await history.save();
      // A second manager starts with nothing in memory, so the rows it reports can only have come
      // from the store.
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
      // The new run's 500 lands between 750 and 100: rows stand by score, highest first, not by
      // date or order of arrival.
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
    // The unreadable text counts as an empty table, so the file afterwards holds the new run
    // alone.
    expect((await saveOneRun(page)).loaded).toEqual([]);
    expect(await readFile(page)).toBe('[["12/23/2026",500]]');
    await context.close();
  });

  test("a file system that refuses keeps the table in localStorage", async () => {
    const context = await newContext("refused");
    const page = await context.newPage();
    await page.goto(historyPage.url);
    const row = ["12/23/2026", 500];
    expect(await saveOneRun(page)).toEqual({ entry: true, loaded: [], saved: [row] });
    expect(await page.evaluate((name) => localStorage.getItem(name), FILE)).toBe(JSON.stringify([row]));
    await context.close();
  });

  test("where localStorage refuses too, nothing is written and the table stays in memory", async () => {
    const context = await newContext("refused");
    // Merely reading `window.localStorage` throws here, before any method on it could be called.
    // The script has to be added before the page is loaded to take effect.
    await context.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get: () => {
          throw new DOMException("refused", "SecurityError");
        },
      });
    });
    const page = await context.newPage();
    await page.goto(historyPage.url);
    // With both stores refusing, the second manager finds nothing, and the first reports no entry
    // for its run; the calls still complete without throwing.
    expect(await saveOneRun(page)).toEqual({ entry: false, loaded: [], saved: [] });
    await context.close();
  });
});

/**
 * The untouched timer that `rig` puts aside, for code in the page that needs a real wait.
 */
interface Rigged {
  realTimeout: typeof window.setTimeout;
}

/**
 * Set up by the page's query: `seed` fixes every draw, so a run is the same each time; `writes`
 * makes that many writes to the file fail ("all" for every one), `reads` that many reads. The
 * fades' waits are cut short, so a whole run takes a moment.
 */
function rig(): void {
  const params = new URLSearchParams(location.search);
  // Without a seed nothing is altered, so a test can open the plain address in the same context to
  // get the ordinary game on the same stored files.
  if (!params.has("seed")) return;
  const later = window.setTimeout;
  Object.assign(window, { realTimeout: later });
  // The requested delay is ignored and replaced by 0. The original function is kept first, because
  // `playToDeath` needs waits that really pass.
  window.setTimeout = ((handler: TimerHandler) => later(handler, 0)) as typeof window.setTimeout;
  let state = Number(params.get("seed"));
  Math.random = () => {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned, so the division
    // below gives a value from 0 up to but not including 1. Seed 1 leads to 1015568748, a first
    // draw of about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  if (params.has("writes")) {
    // Infinity stays Infinity when decremented, so "all" never runs out. With "1" the first write
    // sees 1 and fails, and the next sees 0 and goes through. The script runs anew at each load,
    // which sets the count back.
    let writes = params.get("writes") === "all" ? Infinity : Number(params.get("writes"));
    const create = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...rest) {
      // the high-score file's writes only: the kept run has a file of its own
      if (this.name === "onvessa.json" && writes-- > 0)
        return Promise.reject(new DOMException("scripted write failure", "NoModificationAllowedError"));
      return create.apply(this, rest);
    };
  }
  if (params.has("full")) {
    // a store with no room left: no file can be created in it
    const getFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
    FileSystemDirectoryHandle.prototype.getFileHandle = function (this: FileSystemDirectoryHandle, ...rest) {
      // Only requests that may create a file are refused; opening one that already exists still
      // works.
      if (rest[1]?.create)
        return Promise.reject(new DOMException("scripted: the store is full", "QuotaExceededError"));
      return getFileHandle.apply(this, rest);
    };
  }
  if (params.has("reads")) {
    let reads = Number(params.get("reads"));
    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
      // The name is tested first, so reads of other files do not use up the count. `readFile` runs
      // in the same page and would use it up too, if the game had not already done so.
      if (this.name === "onvessa.json" && reads-- > 0)
        return Promise.reject(new DOMException("scripted read failure", "NotReadableError"));
      return getFile.call(this);
    };
  }
}

/**
 * Pages here carry the rig, but it acts only where the address has a `seed`.
 */
async function riggedContext(store: Store): Promise<BrowserContext> {
  const context = await newContext(store);
  await context.addInitScript(rig);
  return context;
}

/**
 * Plays the page's run to the death screen through the screen-reader buttons, tapping the first
 * label that moves the run on once the screen has settled; the play stays in the page, so a run
 * takes a second.
 */
function playToDeath(page: Page): Promise<void> {
  // Needs a page opened with `seed`, since its waits come from the timer `rig` keeps; the game's
  // own are cut to 0.
  return page.evaluate(
    async (avoid) => {
      const wait = () => new Promise((done) => (window as unknown as Rigged).realTimeout(done, 5));
      const root = document.querySelector(".twin")!;
      let last = "";
      for (let step = 0; step < 50_000; step++) {
        await wait();
        const text = root.querySelector("[aria-live]")!.textContent!;
        // The live region's text is the only sign of the end; the function returns there without
        // tapping, leaving the death screen up.
        if (text === "your party is empty.") return;
        const buttons = [...root.querySelectorAll<HTMLButtonElement>("[data-twin=options] button")].filter(
          (button) => !button.hidden,
        );
        const labels = buttons.map((button) => button.textContent!);
        const now = `${text}|${labels.join("|")}`;
        // Two equal readings in a row, with at least one button, count as settled; a screen still
        // changing is looked at again 5 ms later.
        if (now !== last || buttons.length === 0) {
          last = now;
          continue;
        }
        // In order of preference: a label that starts a run or an attempt, then the first label
        // not to be avoided, then simply the first. `findIndex` gives -1 for no match, so [-1, -1,
        // 0] ends at button 0 and there is always a pick.
        const pick = [
          labels.findIndex((label) => label === "new game" || label.startsWith("attempt")),
          labels.findIndex((label) => !avoid.includes(label)),
          0,
        ].find((index) => index >= 0)!;
        buttons[pick].click();
        // A reading contains at least the "|", so it cannot equal the empty text; after a tap, two
        // fresh readings are needed before the next one.
        last = "";
      }
      throw new Error("The run did not end");
    },
    [...AVOID],
  );
}

/** From the death screen: the breakdown's total, then on to the table. */
async function readTotal(game: GamePage): Promise<number> {
  // Returns with the breakdown still on screen; a caller that wants the table taps "continue" once
  // more.
  await game.waitForLabels(["continue"]);
  await game.tapLabel("continue");
  const breakdown = await game.waitForLabels(["continue"]);
  const total = breakdown.rows().find((row) => row.startsWith("total: "));
  expect(total, breakdown.rows().join("\n")).toBeDefined();
  return Number(total!.slice("total: ".length));
}

/**
 * The greedy match removes everything up to the last dot, so "12/19/2024...........300" gives 300.
 */
const scoresOf = (rows: string[]): number[] => rows.map((row) => Number(row.replace(/^.*\./, "")));
/**
 * Sorts a copy, highest first, leaving the caller's list in its order.
 */
const best = (...scores: number[]) => [...scores].sort((a, b) => b - a);
const ROW = /^\d{1,2}\/\d{1,2}\/\d{4}\.+\d+$/;

describe("no run is ever lost", () => {
  test("a page closed on the death screen has its run in the table when the game opens again", async () => {
    const context = await riggedContext("opfs");
    const first = new GamePage(await context.newPage());
    await first.open(`${game.url}?seed=1`);
    await playToDeath(first.page);
    // The page goes before any tap on "continue", so the run must have been kept by the time the
    // death screen showed.
    await first.page.close();
    const again = new GamePage(await context.newPage());
    await again.open(game.url);
    expect(await scoreTable(again)).toEqual([expect.stringMatching(ROW)]);
    expect(again.errors).toEqual([]);
    await context.close();
  });

  test.each<Store>(["opfs", "localStorage, where the file system cannot write"])(
    "two pages that each finish a run, one after the other, both have it in the table (%s)",
    async (store) => {
      const context = await riggedContext(store);
      const [a, b] = [new GamePage(await context.newPage()), new GamePage(await context.newPage())];
      // Both pages load the table before either run ends. The second save therefore starts from
      // rows that lack the first page's run and must take in what the file holds by then.
      await a.open(`${game.url}?seed=1`);
      await b.open(`${game.url}?seed=2`);
      await playToDeath(a.page);
      const first = await readTotal(a);
      await playToDeath(b.page);
      const second = await readTotal(b);
      // The second page's own table shows the first page's run too.
      await b.tapLabel("continue");
      const shown = (await b.waitForLabels(["main menu"])).rows().filter((row) => ROW.test(row));
      expect(scoresOf(shown)).toEqual(best(first, second));
      await a.reload();
      expect(scoresOf(await scoreTable(a))).toEqual(best(first, second));
      expect([...a.errors, ...b.errors]).toEqual([]);
      await context.close();
    },
  );

  test.each<Store>(["opfs", "localStorage, where the file system cannot write"])(
    "two pages that finish a run at the same moment both have it in the table (%s)",
    async (store) => {
      const context = await riggedContext(store);
      const [a, b] = [new GamePage(await context.newPage()), new GamePage(await context.newPage())];
      await a.open(`${game.url}?seed=1`);
      await b.open(`${game.url}?seed=2`);
      // A third page of the origin holds the file's lock until both runs are over, so both
      // pages' saves stand waiting together, and their taps on "continue" come at once.
      const holder = await context.newPage();
      // An image of the same origin shares the game's locks and storage without running the game.
      await holder.goto(`${game.url}assets/loading.png`);
      await holder.evaluate(
        () =>
          new Promise<void>((held) => {
            // The lock lasts until the promise returned by this callback settles. The outer
            // promise resolves as soon as the lock is held, so `evaluate` returns while it is
            // still taken, and `release` waits on the window.
            void navigator.locks.request("onvessa.json", () => {
              held();
              return new Promise((release) => Object.assign(window, { release }));
            });
          }),
      );
      await Promise.all([playToDeath(a.page), playToDeath(b.page)]);
      const totals = await Promise.all([readTotal(a), readTotal(b)]);
      await holder.evaluate(() => (window as unknown as { release: () => void }).release());
      const stored = async () =>
        (JSON.parse((await readFile(holder)) || "[]") as RunRecord[]).map((r) => r[1]);
      // Polled, because the two saves finish some time after the lock is let go. Until then the
      // file may be empty, which `stored` counts as no rows.
      await expect.poll(stored).toEqual(best(...totals));
      await a.reload();
      expect(scoresOf(await scoreTable(a))).toEqual(best(...totals));
      expect([...a.errors, ...b.errors]).toEqual([]);
      await context.close();
    },
  );

  // With "1" the first write fails and a later save in the same visit succeeds, leaving one error.
  // With "all" both writes made before the table shows fail, so the run has to come from what was
  // kept outside this file.
  test.each([
    ["at the next save", "1", 1],
    ["at the next start-up", "all", 2],
  ])("a run whose write fails is written %s", async (_, writes, failures) => {
    const context = await riggedContext("opfs");
    const page = new GamePage(await context.newPage());
    await page.open(`${game.url}?seed=1&writes=${writes}`);
    await playToDeath(page.page);
    const total = await readTotal(page);
    await page.tapLabel("continue");
    await page.waitForLabels(["main menu"]);
    expect(page.errors).toEqual(Array(failures).fill(expect.stringMatching(/scripted write failure/)));
    // The address without a query switches the scripted failures off, so this start-up can write.
    await page.open(game.url);
    expect(scoresOf(await scoreTable(page))).toEqual([total]);
    // One row exactly: a run recovered after a failed write must not be entered twice.
    expect(JSON.parse((await readFile(page.page))!)).toEqual([[expect.any(String), total]]);
    expect(page.errors).toEqual([]);
    await context.close();
  });

  test("a file that could not be read at start-up keeps its rows after the next run", async () => {
    const context = await riggedContext("opfs");
    const page = new GamePage(await context.newPage());
    await page.open(game.url);
    await writeFile(page.page, TABLE);
    // Only the start-up read fails; the game then knows none of the stored rows, and its next save
    // has to read the file again rather than overwrite it with the new run.
    await page.open(`${game.url}?seed=1&reads=1`);
    expect(page.errors).toEqual([expect.stringMatching(/scripted read failure/)]);
    await playToDeath(page.page);
    const total = await readTotal(page);
    await expect.poll(async () => JSON.parse((await readFile(page.page))!).length).toBe(3);
    expect(JSON.parse((await readFile(page.page))!)).toEqual(
      [...JSON.parse(TABLE), [expect.any(String), total]].sort((x, y) => y[1] - x[1]),
    );
    await context.close();
  });

  test("a file of nine dates of 5 MB is logged and not read: the table opens at once and the game answers taps", async () => {
    const context = await newContext("opfs");
    const page = new GamePage(await context.newPage());
    await page.open(game.url);
    await page.page.evaluate(async (name) => {
      // The text is built and written inside the page, piece by piece: nine dates of 5,000,000
      // characters make about 45 MB, far past the 65536-byte limit named in the expected error.
      const date = "1".repeat(5_000_000);
      const root = await navigator.storage.getDirectory();
      const stream = await (await root.getFileHandle(name)).createWritable();
      for (let i = 0; i < 9; i++) await stream.write(`${i ? "," : "["}["${date}",${i}]`);
      await stream.write("]");
      await stream.close();
    }, FILE);
    await page.reload();
    expect(await scoreTable(page)).toEqual([]);
    await page.tapLabel("options");
    await page.tapLabel("instructions");
    await page.waitForLabels(["back"]);
    expect(page.errors).toEqual([expect.stringMatching(/longer than 65536 bytes[\s\S]*\n\s+at /)]);
    await context.close();
  });
});

describe("the table at the store's edges", () => {
  test.each([
    [
      "the store is full",
      "&full",
      /Could not open onvessa\.json in the file system[\s\S]*QuotaExceededError/,
    ],
    [
      "a folder has the file's name",
      "",
      /Could not open onvessa\.json in the file system[\s\S]*TypeMismatchError/,
    ],
  ])("a first visit where %s keeps its score in localStorage", async (_, flag, why) => {
    const context = await riggedContext("opfs");
    const page = new GamePage(await context.newPage());
    // the folder goes in before the game first opens its file
    await page.page.goto(`${game.url}assets/loading.png`);
    // The empty flag marks the folder case. A folder under the file's name makes opening the file
    // fail, where "&full" refuses to create it.
    if (!flag)
      await page.page.evaluate(async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle("onvessa.json", { create: true }),
      );
    await page.open(`${game.url}?seed=1${flag}`);
    // Looks for this error among others, since further files may fail for the same reason.
    expect(page.errors).toContainEqual(expect.stringMatching(why));
    await playToDeath(page.page);
    const total = await readTotal(page);
    expect(JSON.parse((await page.page.evaluate((name) => localStorage.getItem(name), FILE))!)).toEqual([
      [expect.any(String), total],
    ]);
    // Opened with the same flag, so the file system fails again and the row has to come back from
    // localStorage.
    await page.open(`${game.url}?seed=1${flag}`);
    expect(scoresOf(await scoreTable(page))).toEqual([total]);
    await context.close();
  });

  test("three pages that end runs of the same score on the same day keep three rows", async () => {
    const context = await riggedContext("opfs");
    const pages: GamePage[] = [];
    for (let i = 0; i < 3; i++) {
      const page = new GamePage(await context.newPage());
      await page.open(`${game.url}?seed=1`);
      pages.push(page);
    }
    const totals: number[] = [];
    for (const page of pages) {
      await playToDeath(page.page);
      totals.push(await readTotal(page));
    }
    // The rows are alike in date and score, so a merge that dropped equal rows as duplicates would
    // keep fewer than three.
    expect(new Set(totals).size).toBe(1); // one seed, one run, one score
    const stored = async () => (JSON.parse((await readFile(pages[0].page)) || "[]") as RunRecord[]).length;
    await expect.poll(stored).toBe(3);
    await pages[0].reload();
    expect(scoresOf(await scoreTable(pages[0]))).toEqual(totals);
    expect(pages.flatMap((page) => page.errors)).toEqual([]);
    await context.close();
  });

  test("a file over 64 KB is set aside under another name before the next save replaces it", async () => {
    const context = await riggedContext("opfs");
    const page = new GamePage(await context.newPage());
    await page.open(game.url);
    // Comes to 70,891 characters: 4000 rows of 13 plus 14,890 digits, with 3,999 commas and the
    // outer brackets. That is just over the limit of 65,536, although the rows themselves are well
    // formed.
    const big = JSON.stringify(Array.from({ length: 4000 }, (_, i) => ["1/5/2025", i]));
    expect(big.length).toBeGreaterThan(64 * 1024);
    await writeFile(page.page, big);
    await page.open(`${game.url}?seed=1`);
    await playToDeath(page.page);
    const total = await readTotal(page);
    await expect
      .poll(async () => JSON.parse((await readFile(page.page))!))
      .toEqual([[expect.any(String), total]]);
    // Collects the files whose name begins with the table's name and a dot, which leaves out the
    // table itself.
    const aside = await page.page.evaluate(async (name) => {
      const kept: Record<string, string> = {};
      for await (const [
        entry,
        handle,
      ] of (await navigator.storage.getDirectory()) as unknown as AsyncIterable<
        [string, FileSystemFileHandle]
      >)
        if (entry.startsWith(`${name}.`)) kept[entry] = await (await handle.getFile()).text();
      return kept;
    }, FILE);
    // One copy, identical to the oversized text: setting it aside neither shortens nor repeats it.
    expect(Object.values(aside)).toEqual([big]);
    const [name] = Object.keys(aside);
    expect(name).toMatch(/^onvessa\.json\.unread-\d+$/);
    expect(page.errors).toEqual([
      // read at start-up, and again by the save
      expect.stringMatching(/longer than 65536 bytes/),
      expect.stringMatching(/longer than 65536 bytes/),
      expect.stringContaining(
        `The high-score file onvessa.json, which could not be read, is kept as ${name}`,
      ),
    ]);
    await context.close();
  });

  test("a score as long as the table line allows keeps a dot between it and the date", async () => {
    const context = await newContext("opfs");
    const page = new GamePage(await context.newPage());
    await page.open(game.url);
    // A line has 24 characters and this date takes 10. Thirteen digits leave room for one dot;
    // fourteen leave none.
    await writeFile(page.page, '[["12/31/2026",99999999999999],["12/31/2026",9999999999999]]');
    await page.reload();
    // fourteen digits would meet the date: such a row is no row the game writes
    expect(await scoreTable(page)).toEqual(["12/31/2026.9999999999999"]);
    // The bad row is dropped by itself and counted in the log; the good one beside it stays.
    expect(page.errors).toEqual([expect.stringMatching(/1 invalid rows/)]);
    await context.close();
  });
});
