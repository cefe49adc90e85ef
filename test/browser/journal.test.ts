/*
 * Plays the built game in real browser pages and checks its journal of runs twice over: on the
 * screen, and in what the browser has stored. The tests share one server and browser, but each
 * makes its own context, so none sees another's storage. A run is tapped through to its end, then
 * the journal is opened and known by its first row. Reloads stand for new launches, and the
 * storage tests spoil, block or overwrite the stored journal around them.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, test } from "vitest";
import { GamePage, PHONE, useGameInBrowser, type Screen } from "./harness";

const shared = useGameInBrowser();

/** Every draw from a fixed sequence, and the fades' waits cut short, so a whole run takes seconds. */
async function quickContext(seed: number): Promise<BrowserContext> {
  const context = await shared.browser.newContext({ ...PHONE, hasTouch: true });
  // Runs ahead of the page's own scripts on each load, so a reload or a second tab starts the
  // sequence again from the same seed.
  await context.addInitScript((start: number) => {
    const later = window.setTimeout;
    // The delay is dropped but the handler still runs in a later task, so code that counts on
    // setTimeout returning first keeps its order.
    window.setTimeout = ((handler: () => void) => later(handler, 0)) as typeof window.setTimeout;
    let state = start;
    Math.random = () => {
      // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so
      // the quotient stays from 0 up to but not including 1. Seed 777 gives 1293335925 +
      // 1013904223 = 2307240148, a first draw of about 0.537.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }, seed);
  return context;
}

const ended = (screen: Screen) => ["high score!", "not a high score"].includes(screen.rows()[0]);

/**
 * Taps from the start menu towards the end of the party, up to the first screen that `stop`
 * takes (by default the score breakdown), and gives that screen.
 */
async function playRun(game: GamePage, stop = ended): Promise<Screen> {
  let screen = await game.settled();
  // The cap turns a run that circles between the same screens into a failure with a message.
  for (let taps = 0; taps < 2000; taps++) {
    // Asked before the check for the end: with the default `stop` the two are the same test, and
    // the other order would throw on the very screen wanted.
    if (stop(screen)) return screen;
    if (ended(screen))
      throw new Error(`The run ended before the screen looked for:\n${screen.rows().join("\n")}`);
    screen = await game.moveOn(screen);
  }
  throw new Error("The run did not end");
}

/** What the player sees: the rows, the labels and the arrows. */
const seen = (screen: Screen) => ({ rows: screen.rows(), arrows: screen.arrows() });

async function waitForRow(game: GamePage, first: string): Promise<Screen> {
  for (const end = Date.now() + 10_000; ;) {
    // Needs no pause of its own, since `settled` waits between its two or more readings. The
    // deadline is looked at after a reading, so one screen is always compared.
    const screen = await game.settled();
    if (screen.rows()[0] === first) return screen;
    if (Date.now() > end)
      throw new Error(`Waited for "${first}"; the screen shows:\n${screen.rows().join("\n")}`);
  }
}

describe("the journal in the browser", () => {
  test("tells a run played by taps, opens by its control, J and the twin's button, closes back to the screen left, and is there after a reload", async () => {
    const context = await quickContext(12345);
    const game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
    // in the middle of the run: a list's second page with its menu open
    await playRun(game, (screen) => screen.arrows() === " >" && screen.labels().join() === "options");
    // The run stopped where the left arrow was blank and the right one shown, so this turns to the
    // next page.
    await game.tapArrow("right");
    await game.tapLabel("options");
    const menu = await game.settled();
    expect(menu.labels().at(-1)).toBe("back");
    const left = seen(menu);

    await game.press("j");
    await waitForRow(game, "runs played 0");
    // A tap that reached the game beneath would turn its list, and the rows compared after closing
    // would differ from `left`.
    await game.tapArrow("right");
    await game.press("Escape");
    expect(seen(await game.settled())).toEqual(left);

    // the screen reader's button, which the margin's control says is pressed
    const twinButton = () =>
      game.page.evaluate(() => document.querySelector<HTMLButtonElement>("[data-twin=journal]")!.click());
    const pressed = () => game.page.getAttribute("aside.margin button[aria-label=journal]", "aria-pressed");
    // A click made in the DOM needs no place on the screen, so it works on the hidden twin.
    await twinButton();
    await waitForRow(game, "runs played 0");
    expect(await pressed()).toBe("true");
    await twinButton();
    expect(seen(await game.settled())).toEqual(left);
    expect(await pressed()).toBe("false");

    // the kept run took none of the journal's taps: a launch now brings back the very screen
    await game.reload();
    await game.tapLabel("options");
    await game.tapLabel("continue run");
    expect(seen(await game.settled())).toEqual(left);

    // to the end of the run, and the journal by the margin's control
    await game.tapLabel("back");
    const breakdown = seen(await playRun(game));
    // Keeps the score as text: "total: 120" gives "120", to be sought in the journal's rows.
    const total = breakdown.rows.find((row) => row.startsWith("total: "))!.slice("total: ".length);
    // The tap below goes straight to Playwright, without the wait that `GamePage.tap` includes.
    await game.look();
    await game.page.tap("aside.margin button[aria-label=journal]");
    expect((await waitForRow(game, "runs played 1")).rows()).toContain(`best ${total}`);
    await game.tapArrow("right");
    const page = await game.settled();
    // The dot before the total rules out a longer number with the same ending: ".120" does not
    // match "3120".
    expect(page.rows()[0].endsWith(`.${total}`)).toBe(true);
    expect(page.rows()[2]).toMatch(/^ended: [a-z' ]+$/);
    expect(page.labels()).toEqual(["back"]);
    await game.tapLabel("back");
    expect(seen(await game.settled())).toEqual(breakdown);

    await game.reload();
    await game.press("j");
    await waitForRow(game, "runs played 1");
    await game.tapArrow("right");
    expect((await game.settled()).rows()).toEqual(page.rows());
    // `open` and `reload` empty the list, so this covers what was logged since the last reload.
    expect(game.errors).toEqual([]);
    await context.close();
  }, 240_000);

  test("keeps both runs of two tabs open together, each ending its own", async () => {
    const context = await quickContext(777);
    // Both pages belong to one context and so share its storage, which is what brings their writes
    // together.
    const tabs = [new GamePage(await context.newPage(), true), new GamePage(await context.newPage(), true)];
    for (const tab of tabs) await tab.open(shared.served.url);
    // each tab played in front, as a player would; the second one read the journal before the first wrote
    for (const tab of tabs) {
      await tab.page.bringToFront();
      await playRun(tab);
    }
    // Without a reload, this tab must show the other's run beside its own.
    await tabs[1].press("j");
    await waitForRow(tabs[1], "runs played 2");
    await tabs[0].page.bringToFront();
    await tabs[0].reload();
    await tabs[0].press("j");
    await waitForRow(tabs[0], "runs played 2");
    for (const tab of tabs) expect(tab.errors).toEqual([]);
    await context.close();
  }, 240_000);
});

describe("the journal's file in the browser", () => {
  /** What the page's file system holds, by name. */
  const files = (game: GamePage) =>
    game.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const found: Record<string, string> = {};
      // Expects files alone at the root: a directory's handle has no `getFile`, and the call would
      // throw.
      for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemFileHandle]>)
        found[name] = await (await handle.getFile()).text();
      return found;
    });

  test("sets an unreadable file aside under a name of its own, logs it once, and begins a new journal", async () => {
    const context = await shared.browser.newContext(PHONE);
    const game = new GamePage(await context.newPage());
    await game.open(shared.served.url);
    await game.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Without the `create` option this rejects if the file is missing, so the first launch must
      // already have made it.
      const stream = await (await root.getFileHandle("onvessa-journal.json")).createWritable();
      await stream.write('{"version":1,"runs":');
      // What was written reaches the file when the stream closes, so the reload has to come after
      // this.
      await stream.close();
    });
    await game.reload();
    await expect.poll(() => game.errors.length).toBe(1);
    expect(game.errors[0]).toMatch(/journal could not be read and is set aside/);
    const kept = await files(game);
    const aside = Object.keys(kept).filter((name) => /^onvessa-journal\.json\.unread-\d+$/.test(name));
    // Comparing the whole array checks both that one file was set aside and that its broken text
    // was kept unchanged.
    expect(aside.map((name) => kept[name])).toEqual(['{"version":1,"runs":']);
    expect(JSON.parse(kept["onvessa-journal.json"])).toMatchObject({ version: 1, runs: [] });
    await game.press("j");
    await waitForRow(game, "runs played 0");
    await game.reload();
    expect(game.errors).toEqual([]);
    await context.close();
  });

  test("keeps a run whose write failed in localStorage, and writes it at the next launch", async () => {
    const context = await quickContext(12345);
    await context.addInitScript(() => {
      const write = FileSystemFileHandle.prototype.createWritable;
      // A `function`, not an arrow, so that `this` is the handle being written. The flag is read
      // at each call, so the test can switch failure on and off in an open page.
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
        if (this.name === "onvessa-journal.json" && localStorage.getItem("fail") === "yes")
          return Promise.reject(new DOMException("the disk is full", "QuotaExceededError"));
        return write.apply(this, args);
      };
    });
    const game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
    await game.page.evaluate(() => localStorage.setItem("fail", "yes"));
    await playRun(game);
    await expect.poll(() => game.errors.length).toBeGreaterThan(0);
    for (const error of game.errors) expect(error).toMatch(/the disk is full/);
    const owed = await game.page.evaluate(() => localStorage.getItem("onvessa-journal.json"));
    expect(JSON.parse(owed!).runs).toHaveLength(1);
    await game.press("j");
    await waitForRow(game, "runs played 1");

    // Lifted before the reload, so that the launch finds a file it can write.
    await game.page.evaluate(() => localStorage.removeItem("fail"));
    await game.reload();
    await expect
      .poll(async () => JSON.parse((await files(game))["onvessa-journal.json"] || "{}").runs?.length)
      .toBe(1);
    // The owed copy must be gone once the file holds the run.
    expect(await game.page.evaluate(() => localStorage.getItem("onvessa-journal.json"))).toBeNull();
    await game.press("j");
    await waitForRow(game, "runs played 1");
    expect(game.errors).toEqual([]);
    await context.close();
  }, 240_000);

  test("where it lives in localStorage, enters its run again when another tab writes from a stale copy", async () => {
    const context = await quickContext(777);
    await context.addInitScript(() => {
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
    });
    const game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
    const stored = () =>
      game.page.evaluate(() => JSON.parse(localStorage.getItem("onvessa-journal.json") || "{}"));
    await playRun(game);
    await expect.poll(async () => (await stored()).runs?.length).toBe(1);

    // another tab's write made before this one's had reached its copy of localStorage
    const other = await context.newPage();
    // An image from the same origin shares the game's localStorage without starting a second game.
    // The write has to come from another page, as a storage event is not sent to the page that
    // wrote.
    await other.goto(`${shared.served.url}assets/loading.png`);
    await other.evaluate(() =>
      localStorage.setItem(
        "onvessa-journal.json",
        '{"version":1,"totals":{"runs":0,"best":0,"scores":0,"nights":0,"scenes":[],"heroes":[]},"runs":[]}',
      ),
    );
    // The stale copy sets both to 0, so the run must return to the list and to the totals.
    await expect
      .poll(async () => [(await stored()).runs?.length, (await stored()).totals?.runs])
      .toEqual([1, 1]);
    expect(game.errors).toEqual([]);
    await context.close();
  }, 240_000);
});
