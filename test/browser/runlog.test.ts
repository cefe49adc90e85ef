import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { GamePage, PHONE, type Screen, useGameInBrowser } from "./harness";

const shared = useGameInBrowser();

const FILE = "onvessa-run.json";
const MENU = ["instructions", "credits", "new game", "score", "back"];
const WELCOME_BACK = ["welcome back! your party", "is where you left it."];
const ELSEWHERE = ["this run now goes on in", "another tab."];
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

/** Waits for the fade to end: the same screen twice in a row, with labels on it. */
async function settled(game: GamePage): Promise<Screen> {
  let last = "";
  for (const end = Date.now() + 10_000; ;) {
    if (Date.now() > end) throw new Error(`The screen did not settle:\n${last}`);
    const screen = await game.screen();
    const now = screen.rows().join("\n") + screen.arrows();
    if (now === last && screen.labels().length > 0) return screen;
    last = now;
    await game.page.waitForTimeout(30);
  }
}

async function startRun(game: GamePage): Promise<void> {
  await game.tapLabel("options");
  await game.waitForLabels(MENU);
  await game.tapLabel("new game");
  await game.waitForLabels(["view party"]);
}

/** A tap a player moving on would make: a label on screen, the first that leads on. */
async function tapOn(game: GamePage): Promise<Screen> {
  const labels = (await settled(game)).labels();
  const label =
    labels.find((l) => l === "new game" || l.startsWith("attempt")) ??
    labels.find((l) => !AVOID.has(l)) ??
    labels[0];
  await game.tapLabel(label);
  return settled(game);
}

/** On the welcome-back screen of a fresh launch: takes the run up again. */
async function continueRun(game: GamePage): Promise<Screen> {
  const welcome = await game.waitForLabels(["options"]);
  expect(welcome.rows().slice(0, 2)).toEqual(WELCOME_BACK);
  await game.tapLabel("options");
  await game.waitForLabels(["continue run", "new game", "back"]);
  await game.tapLabel("continue run");
  return settled(game);
}

/**
 * The canvas once redrawn from a resize: a frame's border takes the fill colour the frames before
 * it left behind, and a resize sets that colour, so two screens drawn from one state match.
 */
async function redrawn(game: GamePage): Promise<Screen> {
  await game.page.evaluate(() => window.dispatchEvent(new Event("resize")));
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
    let screen = await settled(game);
    // on through the run until a list stands past its first page with a menu to open
    for (let taps = 0; !(screen.arrows().startsWith("<") && screen.labels()[0] === "options"); taps++) {
      expect(taps).toBeLessThan(300);
      screen = screen.arrows().endsWith(">")
        ? (await game.tapArrow("right"), await settled(game))
        : await tapOn(game);
    }
    await game.tapLabel("options");
    expect((await settled(game)).labels().length).toBeGreaterThan(1);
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

  test("moves to the tab that last started or resumed it; the other says so and writes no more", async () => {
    const context = await newContext();
    const first = await launched(context);
    await startRun(first);
    for (let taps = 0; taps < 5; taps++) await tapOn(first);
    const before = await redrawn(first);

    const second = new GamePage(await context.newPage(), true);
    await second.page.goto(shared.served.url);
    await second.waitForLabels(["options"]);
    const told = await first.waitForLabels(["main menu"]);
    expect(told.rows().slice(0, 2)).toEqual(ELSEWHERE);
    await continueRun(second);
    await same(before, second);

    const kept = await runFile(second.page);
    await first.tapLabel("main menu");
    await first.waitForLabels(["options"]);
    expect(await runFile(first.page)).toBe(kept);
    await tapOn(second);
    expect(await runFile(second.page)).not.toBe(kept);

    // a new game in the first tab takes the keeping back
    await startRun(first);
    expect((await second.waitForLabels(["main menu"])).rows().slice(0, 2)).toEqual(ELSEWHERE);
    await expect.poll(() => runFile(first.page)).toMatch(/"taps":""/);
    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await context.close();
  }, 60_000);
});
