import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { GamePage, PHONE, type Screen, useGameInBrowser, MENU } from "./harness";

const shared = useGameInBrowser();

const FILE = "onvessa-run.json";
const WELCOME_BACK = ["welcome back! your party", "is where you left it."];

/** Draws from a fixed sequence at every load, so a run goes the same way each time the test runs. */
function seededDraws(): void {
  let state = 4242;
  Math.random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The fades' waits (and the start-up pause) cut short, so a whole run takes seconds. */
function quickWaits(): void {
  const later = window.setTimeout;
  window.setTimeout = ((handler: () => void) => later(handler, 0)) as typeof window.setTimeout;
}

/** Takes the file system's writing away, so the game keeps its files in localStorage. */
function withoutWritableFiles(): void {
  delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
}

async function newContext(...scripts: (() => void)[]): Promise<BrowserContext> {
  const context = await shared.browser.newContext({ ...PHONE, hasTouch: true });
  for (const script of scripts) await context.addInitScript(script);
  return context;
}

/** The kept run's text wherever the page keeps it, or null when there is none. */
function runFile(page: Page): Promise<string | null> {
  return page.evaluate(async (name) => {
    if (!("createWritable" in FileSystemFileHandle.prototype)) return localStorage.getItem(name);
    const root = await navigator.storage.getDirectory();
    try {
      return await (await (await root.getFileHandle(name)).getFile()).text();
    } catch {
      return null;
    }
  }, FILE);
}

async function startRun(game: GamePage): Promise<void> {
  await game.tapLabel("options");
  await game.waitForLabels(MENU);
  await game.tapLabel("new game");
  await game.waitForLabels(["view party"]);
}

/** A tap a player moving on would make: a label on screen, the first that leads on. */
async function tapOn(game: GamePage): Promise<Screen> {
  return game.moveOn(await game.settled());
}

/** A new run moved on by `taps` taps, once the file keeps them: gives the kept run's file. */
async function keptRun(game: GamePage, taps: number): Promise<string | null> {
  await startRun(game);
  for (let tap = 0; tap < taps; tap++) await tapOn(game);
  await expect.poll(() => runFile(game.page)).toMatch(/"taps":"[^"]/);
  return runFile(game.page);
}

/** On the welcome-back screen of a fresh launch: takes the run up again. */
async function continueRun(game: GamePage): Promise<Screen> {
  const welcome = await game.waitForLabels(["options"]);
  expect(welcome.rows().slice(0, 2)).toEqual(WELCOME_BACK);
  await game.tapLabel("options");
  await game.waitForLabels(["continue run", "new game", "back"]);
  await game.tapLabel("continue run");
  return game.settled();
}

/**
 * The canvas once redrawn from a resize: a frame's border takes the fill colour the frames before
 * it left behind, and a resize sets that colour, so two screens drawn from one state match.
 */
async function redrawn(game: GamePage): Promise<Screen> {
  const size = game.page.viewportSize()!;
  const backing = () => game.page.evaluate(() => document.querySelector("canvas")!.width);
  const width = await backing();
  await game.page.setViewportSize({ ...size, width: size.width - 1 });
  await expect.poll(backing).not.toBe(width);
  await game.page.setViewportSize(size);
  await expect.poll(backing).toBe(width);
  // the resize observer that sized the surface has drawn it within the same frame
  await game.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  return game.screen();
}

async function same(before: Screen, game: GamePage): Promise<void> {
  const after = await redrawn(game);
  expect(after.rows()).toEqual(before.rows());
  expect(after.arrows()).toBe(before.arrows());
  expect(Buffer.compare(after.pixels, before.pixels)).toBe(0);
}

/** A page of the game on its second launch: the first one leaves an empty table to read. */
async function launched(context: BrowserContext): Promise<GamePage> {
  const game = new GamePage(await context.newPage(), true);
  await game.open(shared.served.url);
  await game.page.evaluate(async () => {
    if (!("createWritable" in FileSystemFileHandle.prototype))
      return localStorage.setItem("onvessa.json", "[]");
    const root = await navigator.storage.getDirectory();
    const stream = await (await root.getFileHandle("onvessa.json", { create: true })).createWritable();
    await stream.write("[]");
    await stream.close();
  });
  await game.reload();
  return game;
}

describe("a run kept across launches in the browser", () => {
  test.each([
    ["the file system", []],
    ["localStorage", [withoutWritableFiles]],
  ] as const)(
    "draws the same screen after a reload, kept in %s",
    async (_, stores) => {
      const context = await newContext(...stores);
      const game = await launched(context);
      await startRun(game);
      for (let taps = 0; taps < 8; taps++) await tapOn(game);
      const before = await redrawn(game);
      expect(await runFile(game.page)).toMatch(/^\{"game":"onvessa-run"/);

      await game.page.reload();
      await continueRun(game);
      await same(before, game);
      expect(game.errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  test("comes back on a list's later page with its menu open after the page was closed, and the run ends in the table", async () => {
    const context = await newContext(seededDraws, quickWaits);
    let game = await launched(context);
    await startRun(game);
    await game.tapLabel("view party");
    let screen = await game.settled();
    // on through the run until a list stands past its first page with a menu to open
    for (let taps = 0; !(screen.arrows().startsWith("<") && screen.labels()[0] === "options"); taps++) {
      expect(taps).toBeLessThan(300);
      screen = screen.arrows().endsWith(">")
        ? (await game.tapArrow("right"), await game.settled())
        : await tapOn(game);
    }
    await game.tapLabel("options");
    expect((await game.settled()).labels().length).toBeGreaterThan(1);
    const before = await redrawn(game);
    await game.page.close();

    game = new GamePage(await context.newPage(), true);
    await game.page.goto(shared.served.url);
    await continueRun(game);
    await same(before, game);

    let total = "";
    for (let taps = 0; taps < 2000 && !total; taps++) {
      const rows = (await tapOn(game)).rows();
      if (rows[0] === "high score!") total = rows.find((row) => row.startsWith("total: "))!.slice(7);
    }
    expect(Number(total)).toBeGreaterThanOrEqual(200);
    expect(await runFile(game.page)).toBeNull();
    await game.tapLabel("continue");
    const table = await game.waitForLabels(["main menu"]);
    expect(table.rows()[0].endsWith(`.${total}`)).toBe(true);
    expect(game.errors).toEqual([]);
    await context.close();
  }, 240_000);

  test("a second tab leaves the first tab's run alone and plays its own without keeping it", async () => {
    const context = await newContext();
    const first = await launched(context);
    const kept = await keptRun(first, 5);

    const second = new GamePage(await context.newPage(), true);
    await second.open(shared.served.url);
    expect((await second.screen()).row(0)).toBe("welcome to the game!");
    await startRun(second);
    for (let taps = 0; taps < 5; taps++) await tapOn(second);
    expect(await runFile(second.page)).toBe(kept);

    // the first tab goes on keeping its run, and once it is closed a new launch takes it up
    const before = await tapOn(first);
    await expect.poll(() => runFile(first.page)).not.toBe(kept);
    const shown = await redrawn(first);
    expect(shown.rows()).toEqual(before.rows());
    await first.page.close();
    const third = new GamePage(await context.newPage(), true);
    await third.page.goto(shared.served.url);
    await continueRun(third);
    await same(shown, third);
    expect(second.errors).toEqual([]);
    expect(third.errors).toEqual([]);
    await context.close();
  }, 60_000);
});

/**
 * Makes the kept run's file writes fail ("fail", as in a full store) or never finish ("hang", as
 * a slow disk) once the page sets `window.runWrites`; the copy in localStorage is left alone.
 */
function riggedRunWrites(): void {
  const create = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...rest) {
    const mode = (window as unknown as { runWrites?: string }).runWrites;
    if (this.name === "onvessa-run.json" && mode === "fail")
      return Promise.reject(new DOMException("scripted: the store is full", "QuotaExceededError"));
    if (this.name === "onvessa-run.json" && mode === "hang") return new Promise(() => {});
    return create.apply(this, rest);
  };
}

/** Plays on until a tap ends on a new event, its fade over; gives that screen. */
async function tapToNewEvent(game: GamePage): Promise<Screen> {
  for (let taps = 0; taps < 50; taps++) {
    const before = (await game.settled()).rows()[0];
    const after = await tapOn(game);
    if (after.rows()[0] !== before && !after.labels().includes("new game")) return after;
  }
  throw new Error("No tap led to a new screen");
}

describe("a run kept at the edges", () => {
  test.each([
    ["the file cannot be written (storage full)", "fail"],
    ["the file's write has not finished", "hang"],
  ])(
    "a reload just after a choice brings back the screen the player saw, while %s",
    async (_, mode) => {
      const context = await newContext(riggedRunWrites);
      const game = await launched(context);
      await startRun(game);
      for (let taps = 0; taps < 3; taps++) await tapOn(game);
      await game.page.evaluate((mode) => Object.assign(window, { runWrites: mode }), mode);
      await tapOn(game);
      await tapToNewEvent(game);
      const before = await redrawn(game);
      await game.page.reload();
      await continueRun(game);
      await same(before, game);
      // a failed write is logged, once, naming what failed; one still going is no error
      expect(game.errors).toEqual(
        mode === "fail"
          ? [expect.stringMatching(/^Error: Could not write onvessa-run\.json: QuotaExceededError/)]
          : [],
      );
      await context.close();
    },
    60_000,
  );

  test("a second tab's new game, once the first tab is closed, offers the first tab's run back", async () => {
    const context = await newContext();
    const first = await launched(context);
    await keptRun(first, 5);
    const before = await redrawn(first);
    const kept = await runFile(first.page);
    const [second, third] = [
      new GamePage(await context.newPage(), true),
      new GamePage(await context.newPage(), true),
    ];
    await second.open(shared.served.url);
    await third.open(shared.served.url);
    await first.page.close();

    await second.tapLabel("options");
    await second.tapLabel("new game");
    expect((await second.waitForLabels(["options"])).rows().slice(0, 2)).toEqual(WELCOME_BACK);
    // a third tab's new game meanwhile plays a run of its own without keeping it
    await startRun(third);
    for (let taps = 0; taps < 3; taps++) await tapOn(third);
    expect(await runFile(third.page)).toBe(kept);

    await continueRun(second);
    await same(before, second);
    expect([...second.errors, ...third.errors]).toEqual([]);
    await context.close();
  }, 60_000);

  test("the welcome-back screen's new game asks once before the kept run is lost", async () => {
    const context = await newContext();
    const game = await launched(context);
    const kept = await keptRun(game, 3);
    await game.reload();
    await game.tapLabel("options");
    await game.tapLabel("new game");
    const asked = await game.waitForLabels(["options"]);
    expect(asked.rows().join(" ")).toMatch(/^a new game ends the run you left/);
    await game.tapLabel("options");
    await game.waitForLabels(["new game", "back"]);
    await game.tapLabel("back");
    expect((await game.waitForLabels(["options"])).rows().slice(0, 2)).toEqual(WELCOME_BACK);
    expect(await runFile(game.page)).toBe(kept);
    await game.tapLabel("options");
    await game.tapLabel("new game");
    await game.waitForLabels(["options"]);
    await game.tapLabel("options");
    await game.tapLabel("new game");
    await game.waitForLabels(["view party"]);
    await expect.poll(() => runFile(game.page)).not.toBe(kept);
    expect(game.errors).toEqual([]);
    await context.close();
  }, 60_000);

  test("a kept run that an update cannot replay is scored, and the start says so", async () => {
    const context = await newContext();
    let game = await launched(context);
    await startRun(game);
    for (let taps = 0; taps < 6; taps++) await tapOn(game);
    await expect.poll(() => game.page.evaluate(() => localStorage.getItem("onvessa-run.json"))).toBeNull();
    const { score } = JSON.parse((await runFile(game.page))!) as { score: number };
    await game.page.close();
    // the file as an older build wrote it, which this one cannot replay
    const page = await context.newPage();
    await page.goto(`${shared.served.url}assets/loading.png`);
    await page.evaluate(async () => {
      const handle = await (await navigator.storage.getDirectory()).getFileHandle("onvessa-run.json");
      const log = JSON.parse(await (await handle.getFile()).text());
      const stream = await handle.createWritable();
      await stream.write(JSON.stringify({ ...log, build: "older", screen: "00000000" }));
      await stream.close();
    });
    game = new GamePage(page, true);
    await page.goto(shared.served.url);
    const told = await game.waitForLabels(["continue"]);
    expect(told.rows().join(" ").replace(/ +/g, " ")).toContain(
      `could not be brought back after the update. its score of ${score} enters the table.`,
    );
    expect(game.errors).toEqual([expect.stringMatching(/The kept run is removed, as a log of build older/)]);
    await game.tapLabel("continue");
    await game.waitForLabels(["options"]);
    await game.tapLabel("options");
    await game.tapLabel("score");
    const table = await game.waitForLabels(["main menu"]);
    expect(table.rows()[0]).toMatch(new RegExp(`^\\d+/\\d+/\\d{4}\\.+${score}$`));
    expect(await runFile(game.page)).toBeNull(); // removed
    await context.close();
  }, 60_000);

  test("whole runs played by taps log nothing to the console", async () => {
    const context = await newContext(quickWaits);
    const game = await launched(context);
    for (let run = 0; run < 3; run++) {
      await startRun(game);
      let ended = false;
      for (let taps = 0; taps < 3000 && !ended; taps++) {
        const top = (await tapOn(game)).rows()[0];
        ended = top === "high score!" || top === "not a high score";
      }
      expect(ended).toBe(true);
      await game.tapLabel("continue");
      await game.waitForLabels(["main menu"]);
      await game.tapLabel("main menu");
      await game.waitForLabels(["options"]);
    }
    expect(game.errors).toEqual([]);
    await context.close();
  }, 240_000);
});
