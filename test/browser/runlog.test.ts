import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { GamePage, PHONE, type Screen, useGameInBrowser, MENU } from "./harness";

const shared = useGameInBrowser();

const FILE = "onvessa-run.json";
const WELCOME_BACK = ["welcome back! your party", "is where you left it."];
/** Labels a player heading on through the run would not tap. */
const AVOID = new Set(["back", "items", "run away", "instructions", "credits", "score", "main menu"]);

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
  const labels = (await game.settled()).labels();
  const label =
    labels.find((l) => l === "new game" || l.startsWith("attempt")) ??
    labels.find((l) => !AVOID.has(l)) ??
    labels[0];
  await game.tapLabel(label);
  return game.settled();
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
    await startRun(first);
    for (let taps = 0; taps < 5; taps++) await tapOn(first);
    await expect.poll(() => runFile(first.page)).toMatch(/"taps":"[^"]/);
    const kept = await runFile(first.page);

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
