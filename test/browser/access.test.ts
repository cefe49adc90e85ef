import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ScreenTwin } from "../../src/media/twin";
import { DESKTOP, GamePage, PHONE, readTwin, type Twin, useGameInBrowser, MENU } from "./harness";
import { HIGHLIGHT } from "../../src/media/colors";

const shared = useGameInBrowser();

/** A context whose draws all come from one fixed sequence, so every run plays the same. */
async function seededContext(options = DESKTOP): Promise<BrowserContext> {
  const context = await shared.browser.newContext(options);
  await context.addInitScript(() => {
    let state = 777;
    Math.random = () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  });
  return context;
}

/**
 * Waits until the canvas has come to rest (past any fade: the same rows twice, every cell a
 * glyph) and gives its words, read off the pixels, beside the twin's.
 */
async function settle(game: GamePage): Promise<{ canvas: Twin; twin: Twin }> {
  let last = "";
  const end = Date.now() + 5000;
  for (;;) {
    const screen = await game.screen();
    const rows = screen.rows();
    const now = rows.join("\n") + screen.arrows();
    if (now === last && !now.includes("?") && screen.labels().length > 0) {
      const rule = rows.indexOf("_".repeat(24));
      const arrows = screen.arrows();
      const canvas = {
        text: ScreenTwin.words(rows.slice(0, rule).join("\n")),
        labels: screen.labels().map((label) => ScreenTwin.words(label)),
        paging: [...(arrows[0] === "<" ? ["previous"] : []), ...(arrows[1] === ">" ? ["next"] : [])],
      };
      return { canvas, twin: await readTwin(game.page) };
    }
    if (Date.now() > end) throw new Error(`The screen did not settle:\n${now}`);
    last = now;
    await game.page.waitForTimeout(30);
  }
}

/** After each step, the twin says what the canvas shows; gives the canvas in words. */
async function matches(game: GamePage): Promise<Twin> {
  const { canvas, twin } = await settle(game);
  expect(twin).toEqual(canvas);
  return canvas;
}

/** The colour of the glyph pixels of the label on a text row, below each glyph's top pixel row. */
async function labelInk(game: GamePage, row: number): Promise<Set<string>> {
  const screen = await game.screen();
  const colours = new Set<string>();
  for (let y = 104 + 8 * row + 1; y < 104 + 8 * row + 8; y++)
    for (let x = 2; x < 40; x++) if (screen.pixel(x, y)[3] > 127) colours.add(screen.hex(x, y));
  return colours;
}

const LIT = new Set([HIGHLIGHT]);

describe("playing without a pointer", () => {
  test("by keyboard alone from the start menu into a run, the twin saying what the canvas shows", async () => {
    const context = await seededContext();
    const game = new GamePage(await context.newPage());
    await game.open(shared.served.url);
    const keys = (...names: string[]): Promise<void> => game.press(...names);
    expect(await matches(game)).toEqual({
      text: "welcome to the game! check your options below",
      labels: ["options"],
      paging: [],
    });

    await keys("Enter"); // lights "options", drawn like a pressed label
    expect(await labelInk(game, 10)).toEqual(LIT);
    await keys("Enter");
    expect((await matches(game)).labels).toEqual(MENU);
    expect(await labelInk(game, 10)).toEqual(LIT); // the light stays on its row: "back"
    await keys("ArrowUp", "ArrowUp");
    expect(await labelInk(game, 6)).toEqual(LIT);
    expect(await labelInk(game, 10)).not.toEqual(LIT);
    await keys("Enter");
    expect((await matches(game)).labels).toEqual(["view party"]);
    expect(await labelInk(game, 10)).not.toEqual(LIT); // nothing stands where "new game" stood

    await keys("Enter", "Enter");
    const card = await matches(game);
    expect(card.labels).toEqual(["start adventure"]);
    expect(card.paging).toEqual(["next"]);
    expect(card.text).toMatch(/ stats: \d str\/\d wis\/\d dex skills: /);
    const pages = [card.text];
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight"]) {
      await keys(key);
      pages.push((await matches(game)).text);
    }
    expect(new Set(pages).size).toBe(4); // four heroes; the last Right turned nothing
    expect((await matches(game)).paging).toEqual(["previous"]);
    await keys("ArrowLeft");
    expect((await matches(game)).paging).toEqual(["previous", "next"]);

    await keys("Enter"); // start adventure: the first event of the run fades in
    const event = await matches(game);
    expect(event.labels).not.toContain("start adventure");
    await keys("1");
    const opened = await matches(game);
    if (opened.labels.at(-1) === "back") {
      await keys("Escape");
      expect((await matches(game)).labels).toEqual(event.labels);
    }
    expect(game.errors).toEqual([]);
    await context.close();
  });

  test("Tab reaches the hidden buttons: the focused label is lit on the canvas, and Enter taps it once", async () => {
    const context = await seededContext();
    const game = new GamePage(await context.newPage());
    await game.open(shared.served.url);
    await game.press("Tab");
    expect(await game.page.evaluate(() => document.activeElement!.textContent)).toBe("options");
    expect(await labelInk(game, 10)).toEqual(LIT);
    await game.press("Enter");
    expect((await matches(game)).labels).toEqual(MENU);
    // Focus stays on the first button, now "instructions"; Space is that button's click too.
    await game.press("Space");
    expect((await matches(game)).text).toMatch(/^this is a role playing/);
    expect(await game.page.evaluate(() => document.activeElement!.textContent)).toBe("back");
    await context.close();
  });

  test("through the hidden buttons alone, on a phone", async () => {
    const context = await seededContext(PHONE);
    const page = await context.newPage();
    const game = new GamePage(page, true);
    await game.open(shared.served.url);
    // What a screen reader does with a button: activate it, with no touch on the canvas.
    const activate = async (name: string): Promise<void> => {
      await game.look();
      await page.getByRole("button", { name, exact: true }).dispatchEvent("click");
    };

    await matches(game);
    await activate("options");
    expect((await matches(game)).labels).toEqual(MENU);
    await activate("instructions");
    expect((await matches(game)).paging).toEqual(["next"]);
    await activate("next");
    expect((await matches(game)).paging).toEqual(["previous", "next"]);
    await activate("previous");
    expect((await matches(game)).text).toMatch(/^this is a role playing/);
    await activate("back");
    await matches(game);
    await activate("options");
    await activate("new game");
    await activate("view party");
    expect((await matches(game)).labels).toEqual(["start adventure"]);
    await activate("next");
    await matches(game);
    await activate("start adventure");
    const event = await matches(game);
    expect(event.labels).not.toContain("start adventure");
    await activate(event.labels[0]);
    await matches(game);
    // The buttons are what the accessibility tree offers, in order, and nothing else: the
    // twin's with its journal button, then the sound and journal toggles, buttons by name and state.
    const { labels, paging } = await readTwin(page);
    const buttons = await page.getByRole("button").all();
    const names = await Promise.all(
      buttons.map(
        async (button) => (await button.getAttribute("aria-label")) ?? (await button.textContent()),
      ),
    );
    expect(names).toEqual([...labels, ...paging, "journal", "mute", "journal"]);
    await page.getByRole("button", { name: "mute", pressed: false }).dispatchEvent("click");
    await expect.poll(() => page.getByRole("button", { name: "mute", pressed: true }).count()).toBe(1);
    expect(game.errors).toEqual([]);
    await context.close();
  });
});

describe("axe-core", () => {
  let context: BrowserContext;
  let game: GamePage;

  beforeAll(async () => {
    context = await seededContext(PHONE);
    game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
  });

  afterAll(() => context?.close());

  async function serious(): Promise<string[]> {
    const results = await new AxeBuilder({ page: game.page }).analyze();
    return results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
      );
  }

  test("finds nothing serious on the start menu", async () => {
    await matches(game);
    expect(await serious()).toEqual([]);
  });

  test("finds nothing serious in a run", async () => {
    for (const label of ["options", "new game", "view party", "start adventure"]) {
      await game.tapLabel(label);
      await settle(game);
    }
    expect((await readTwin(game.page)).labels).not.toContain("start adventure");
    expect(await serious()).toEqual([]);
  });
});
