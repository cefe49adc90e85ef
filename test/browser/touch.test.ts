import type { BrowserContext, CDPSession } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { Game } from "../../src/game";
import { Layout } from "../../src/layout";
import { GamePage, PHONE, type Screen, useGameInBrowser, MENU } from "./harness";
import { HIGHLIGHT } from "../../src/media/colors";

const shared = useGameInBrowser();

interface Watch {
  /** The time of every pointer release the page has seen. */
  releases: number[];
  /** The length of the sound of every source started, which tells one sound from another. */
  sounds: number[];
}

/**
 * A phone whose every draw comes from one fixed sequence, so a run opens the same way each
 * time, with the releases and the sounds of its pages watched from outside the game.
 */
async function phone(): Promise<BrowserContext> {
  const context = await shared.browser.newContext(PHONE);
  await context.addInitScript(() => {
    let state = 7;
    Math.random = () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    const watch: Watch = { releases: [], sounds: [] };
    Object.assign(window, { watch });
    window.addEventListener("pointerup", (event) => watch.releases.push(event.timeStamp), true);
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      watch.sounds.push(this.buffer?.length ?? 0);
      start.apply(this, args);
    };
  });
  return context;
}

const watched = (game: GamePage): Promise<Watch> =>
  game.page.evaluate(() => (window as unknown as { watch: Watch }).watch);

/** Waits for the fade to end: the same screen twice in a row, with labels on it. */
async function settled(game: GamePage): Promise<Screen> {
  let last = "";
  for (const end = Date.now() + 10_000; ;) {
    if (Date.now() > end) throw new Error(`The screen did not settle:\n${last}`);
    const screen = await game.screen();
    const now = screen.rows().join("\n");
    if (now === last && screen.labels().length > 0 && !now.includes("?")) return screen;
    last = now;
    await game.page.waitForTimeout(30);
  }
}

/** Mid-fade the text is dimmed past reading, or gone with its labels. */
const fading = (screen: Screen) =>
  screen.labels().length === 0 || screen.rows().some((row) => row.includes("?"));

/** The colours of the label on a text row, below each glyph's top pixel row. */
function ink(screen: Screen, row: number): Set<string> {
  const colours = new Set<string>();
  const top = Layout.cell(0, row).y;
  for (let y = top + 1; y < top + 8; y++)
    for (let x = 2; x < 40; x++) if (screen.pixel(x, y)[3] > 127) colours.add(screen.hex(x, y));
  return colours;
}

/** Fingers on the glass, one notice at a time. */
class Finger {
  constructor(
    private readonly game: GamePage,
    private readonly cdp: CDPSession,
  ) {}

  static async on(game: GamePage): Promise<Finger> {
    return new Finger(game, await game.page.context().newCDPSession(game.page));
  }

  async down(x: number, y: number): Promise<void> {
    const at = await this.game.at(x, y);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
  }

  async move(x: number, y: number): Promise<void> {
    const at = await this.game.at(x, y);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ ...at, id: 1 }] });
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** A quick stroke from one logical point to another, in a few moves. */
  async swipe(from: [number, number], to: [number, number]): Promise<void> {
    await this.down(...from);
    for (let step = 1; step <= 4; step++)
      await this.move(from[0] + ((to[0] - from[0]) * step) / 4, from[1] + ((to[1] - from[1]) * step) / 4);
    await this.up();
  }
}

/** The first line of a run's first event, and of the screen its "continue" shows with no fade. */
const SUNRISE = "a red sun rises over the";
const OUTCOME = "no one in your party has";

/** Into the run the fixed draws give, up to its first event. */
async function intoRun(game: GamePage): Promise<void> {
  await game.tapLabel("options");
  await game.waitForLabels(MENU);
  await game.tapLabel("new game");
  await game.waitForLabels(["view party"]);
  await game.tapLabel("view party");
  await game.waitForLabels(["start adventure"]);
  await game.tapLabel("start adventure");
  expect((await settled(game)).row(0)).toBe(SUNRISE);
}

const CONTINUE = Layout.aim(1, 0);

describe("no screen is skipped by accident", () => {
  let context: BrowserContext;
  let game: GamePage;

  // A fresh store for each: a page opened again would open on the run an earlier test kept.
  beforeEach(async () => {
    context = await phone();
    game = new GamePage(await context.newPage(), true);
  });

  afterEach(() => context?.close());

  test.each([
    { gap: 60, shows: OUTCOME },
    { gap: 150, shows: OUTCOME },
  ])(
    "a double tap $gap ms apart on continue moves one screen only",
    // A loaded machine may space the two taps wider than asked, which tests nothing: try again.
    { retry: 2 },
    async ({ gap, shows }) => {
      await game.open(shared.served.url);
      await intoRun(game);
      const before = (await watched(game)).releases.length;
      await game.look();
      await game.tapNow(CONTINUE.x, CONTINUE.y);
      await game.page.waitForTimeout(gap);
      await game.tapNow(CONTINUE.x, CONTINUE.y);
      const [first, second] = (await watched(game)).releases.slice(before);
      expect(second - first, "the second tap came too late to test anything").toBeLessThan(250);
      await game.page.waitForTimeout(400);
      expect((await settled(game)).row(0)).toBe(shows);
      expect(game.errors).toEqual([]);
    },
  );

  test("a tap 250 ms or more after a screen appears acts", async () => {
    await game.open(shared.served.url);
    await intoRun(game);
    await game.look();
    await game.tapNow(CONTINUE.x, CONTINUE.y);
    await game.page.waitForTimeout(300);
    expect((await game.screen()).row(0)).toBe(OUTCOME);
    await game.tapNow(CONTINUE.x, CONTINUE.y); // ends the event: the next one fades in
    expect((await settled(game)).row(0)).not.toBe(OUTCOME);
  });

  test(
    "a press during a fade, released after it, does nothing",
    // A loaded machine may still end the fade before the press comes, which tests nothing: try again.
    { retry: 2 },
    async () => {
      // Once asked, each fade step takes 30 times as long, so a loaded machine still presses inside the fade.
      await context.addInitScript((step: number) => {
        const later = window.setTimeout;
        const slow = () => (window as unknown as { slowFades?: boolean }).slowFades;
        window.setTimeout = ((handler: () => void, ms?: number) =>
          later(handler, slow() && ms === step ? ms * 30 : ms)) as typeof window.setTimeout;
      }, Game.FADE_WAIT);
      await game.open(shared.served.url);
      await intoRun(game);
      await game.tapLabel("continue");
      await game.waitForLabels(["continue"]);
      expect((await game.screen()).row(0)).toBe(OUTCOME);
      const finger = await Finger.on(game);
      await game.look();
      await game.page.evaluate(() => Object.assign(window, { slowFades: true }));
      await game.tapNow(CONTINUE.x, CONTINUE.y);
      // the tap may wait for its write before the fade begins
      while (!fading(await game.screen())) await game.page.waitForTimeout(5);
      await finger.down(CONTINUE.x, CONTINUE.y); // on the label of the screen still to come
      expect(fading(await game.screen()), "the fade ended before the press").toBe(true);
      await game.page.waitForTimeout(800);
      const next = await settled(game);
      expect(next.row(0)).not.toBe(OUTCOME);
      await finger.up();
      await game.page.waitForTimeout(400);
      const after = await settled(game);
      expect([after.rows(), after.labels()]).toEqual([next.rows(), next.labels()]);
    },
  );
});

describe("a label takes every tap on its band", () => {
  let context: BrowserContext;
  let game: GamePage;

  beforeAll(async () => {
    context = await phone();
    game = new GamePage(await context.newPage(), true);
  });

  afterAll(() => context?.close());

  // The open menu: "instructions" on row 2 (y 120 to 127), "credits" on row 4, "new game" on row 6.
  test.each([
    { where: "in the gap under a label, nearer it", x: 60, y: 130, first: "this is a role playing" },
    { where: "in the gap over a label, nearer it", x: 60, y: 133, first: "-development-" },
    {
      where: "at the far right of the text box on a label's row",
      x: 122,
      y: 156,
      first: "your party sets off on a",
    },
  ])("a tap $where acts on that label", async ({ x, y, first }) => {
    await game.open(shared.served.url);
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.tap(x, y);
    await expect.poll(async () => (await game.screen()).row(0)).toBe(first);
  });

  test("a finger lights the label whose band it is on, and lifted off it runs nothing", async () => {
    await game.open(shared.served.url);
    const finger = await Finger.on(game);
    await game.look();
    await finger.down(121, 195); // the far right of the half row under "options"
    expect(ink(await game.screen(), 10)).toEqual(new Set([HIGHLIGHT]));
    await finger.move(60, 150);
    expect(ink(await game.screen(), 10)).not.toContain(HIGHLIGHT);
    await finger.up();
    await game.page.waitForTimeout(300);
    expect((await game.screen()).labels()).toEqual(["options"]);
  });
});

describe("a swipe over the picture", () => {
  test("turns the pages of a hero list with the arrows' sound, only where the page can move, and never taps a label", async () => {
    const context = await phone();
    const game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.tapLabel("new game");
    await game.waitForLabels(["view party"]);
    await game.tapLabel("view party");
    await game.waitForLabels(["start adventure"]);
    const finger = await Finger.on(game);
    const sounds = (await watched(game)).sounds.length;
    const page = async (): Promise<string> => (await game.screen()).row(0).split(" ")[0];

    const pages = [await page()];
    const strokes: [[number, number], [number, number]][] = [
      [
        [50, 20],
        [90, 28],
      ], // right, on the first page: nothing before it
      [
        [90, 50],
        [40, 60],
      ], // left: the next page
      [
        [100, 80],
        [20, 70],
      ], // left again
      [
        [30, 50],
        [100, 50],
      ], // right: back one
      [
        [118, 98],
        [10, 188],
      ], // left, ending on "start adventure"
    ];
    for (const [from, to] of strokes) {
      await game.look();
      await finger.swipe(from, to);
      pages.push(await page());
    }
    expect(pages).toEqual(["1/4", "1/4", "2/4", "3/4", "2/4", "3/4"]);
    expect((await game.screen()).labels()).toEqual(["start adventure"]);

    await game.tapArrow("left");
    expect(await page()).toBe("2/4");
    const played = (await watched(game)).sounds.slice(sounds);
    expect(played).toHaveLength(5); // four swipes that moved, and the arrow
    expect(new Set(played).size).toBe(1);
    expect(game.errors).toEqual([]);
    await context.close();
  });
});

describe("a held key", () => {
  test.each([
    { on: "the canvas", first: "Enter" },
    { on: "a hidden button", first: "Tab" },
  ])("Enter held on $on taps once", async ({ first }) => {
    const context = await phone();
    const game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
    await game.press(first); // lights "options", or puts the focus on its button
    await game.look();
    const sounds = (await watched(game)).sounds.length;
    await game.page.keyboard.down("Enter");
    // Auto-repeat, for longer than the guard holds a new screen back.
    for (let repeat = 0; repeat < 12; repeat++) {
      await game.page.waitForTimeout(50);
      await game.page.keyboard.down("Enter");
    }
    await game.page.keyboard.up("Enter");
    await game.page.waitForTimeout(300);
    expect((await game.screen()).labels()).toEqual(MENU);
    expect((await watched(game)).sounds.slice(sounds)).toHaveLength(1); // one tap's sound
    expect(game.errors).toEqual([]);
    await context.close();
  });
});
