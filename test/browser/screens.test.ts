/*
 * Drives the start menu and the screens around it in a real browser and reads the results back
 * from the canvas. Positions are in game pixels on a canvas 124 wide and 200 high, with text rows
 * 8 pixels high from y 104 down. The sections cover scale and sharpness on two devices, menus by
 * touch, mouse highlighting and resizing, and a window that changes during loading. Most sections
 * open one page in beforeAll and share it between their tests, so each test there has to leave the
 * folded start menu behind for the next.
 */
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DESKTOP, GamePage, PHONE, type Screen, useGameInBrowser, MENU, START_ROWS } from "./harness";
import { BLACK, HIGHLIGHT, INK } from "../../src/media/colors";

const shared = useGameInBrowser();

/** Canvas size in CSS pixels, backing pixels and its place in the window. */
async function layout(game: GamePage) {
  return game.page.evaluate(() => {
    const canvas = document.querySelector("canvas")!;
    const rect = canvas.getBoundingClientRect();
    // Margins come as left, right, top, bottom in CSS pixels, so equal neighbours mean a centred
    // canvas.
    return {
      css: [rect.width, rect.height],
      backing: [canvas.width, canvas.height],
      margins: [rect.left, window.innerWidth - rect.right, rect.top, window.innerHeight - rect.bottom],
    };
  });
}

/**
 * The alpha values of every backing pixel of the text on rows 0 and 1. Glyphs copied without
 * smoothing stay fully opaque or fully clear even at a fractional scale.
 */
function textAlphas(game: GamePage): Promise<number[]> {
  return game.page.evaluate(() => {
    const canvas = document.querySelector("canvas")!;
    // Backing pixels per game pixel, often a fraction: a phone's 1169 / 124 is about 9.43.
    const k = canvas.width / 124;
    const top = Math.ceil(104 * k) + 1;
    // The strip is rounded inward so that pixels shared with the picture above stay out. With a
    // width of 1169 it starts at 981 + 1 = 982 and ends at 1131, which makes it 149 pixels high.
    const data = canvas.getContext("2d")!.getImageData(0, top, canvas.width, Math.floor(120 * k) - top).data;
    const alphas = new Set<number>();
    // Image data holds four bytes per pixel with alpha last, hence the start at 3 and the step of
    // 4.
    for (let i = 3; i < data.length; i += 4) alphas.add(data[i]);
    return [...alphas].sort((a, b) => a - b);
  });
}

/**
 * Holds for any canvas size, as it reads game pixels. The arrows string has a place for the left
 * arrow and one for the right, and two blanks mean that neither shows.
 */
function expectStartMenu(screen: Screen): void {
  expect(screen.rows()).toEqual(START_ROWS);
  expect(screen.arrows()).toBe("  ");
  // The picture's border, in black after a resize; nothing outside it.
  for (const [x, y] of [
    [11, 50],
    [112, 50],
    [60, 2],
    [60, 103],
    [11, 2],
    [112, 103],
  ]) {
    expect(screen.hex(x, y), `border at ${x}, ${y}`).toBe(BLACK);
  }
  // One pixel beyond the border at the left, right and top.
  expect(screen.hex(10, 50)).toBe("transparent");
  expect(screen.hex(113, 50)).toBe("transparent");
  expect(screen.hex(60, 1)).toBe("transparent");
}

// The phone's scale is 629 / 200 = 3.145. At three backing pixels per CSS pixel the height is
// 1887, and the width of 124 × 3.145 × 3 = 1169.94 is cut to 1169. The desktop's scale is a whole
// 800 / 200 = 4, so CSS and backing sizes agree.
describe.each([
  { name: "phone", options: PHONE, css: [124 * 3.145, 629], backing: [1169, 1887] },
  { name: "desktop", options: DESKTOP, css: [496, 800], backing: [496, 800] },
])("the start menu on a $name", ({ options, css, backing }) => {
  let context: BrowserContext;
  let game: GamePage;

  beforeAll(async () => {
    context = await shared.browser.newContext(options);
    game = new GamePage(await context.newPage(), options.hasTouch);
    await game.open(shared.served.url);
  });

  // If the setup fails before a context exists, there is nothing to close.
  afterAll(() => context?.close());

  test("is drawn centred at the window's scale, with a backing store for the screen's density", async () => {
    const measured = await layout(game);
    // One digit of precision allows a difference of less than 0.05 CSS pixels.
    expect(measured.css[0]).toBeCloseTo(css[0], 1);
    expect(measured.css[1]).toBeCloseTo(css[1], 1);
    expect(measured.backing).toEqual(backing);
    const [left, right, top, bottom] = measured.margins;
    expect(left).toBeCloseTo(right, 1);
    expect(top).toBeCloseTo(bottom, 1);
    expectStartMenu(await game.screen());
    // Only fully clear and fully opaque pixels are allowed; smoothing would add values in between.
    expect(await textAlphas(game)).toEqual([0, 255]);
  });
});

describe("the screens outside a run, by touch on a phone", () => {
  let context: BrowserContext;
  let game: GamePage;

  beforeAll(async () => {
    context = await shared.browser.newContext(PHONE);
    game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
  });

  afterAll(() => context?.close());

  test('"options" unfolds the menu and "back" folds it', async () => {
    await game.tapLabel("options");
    const screen = await game.waitForLabels(MENU);
    expect(screen.rows().slice(0, 2)).toEqual(["welcome to the game!", "_".repeat(24)]);
    // Labels stand on every second row below the title, so the odd rows are left out; row 1 holds
    // the line of underscores.
    expect(screen.rows().filter((_, r) => r % 2 === 0)).toEqual(["welcome to the game!", ...MENU]);
    await game.tapLabel("back");
    await game.waitForLabels(["options"]);
  });

  test("the instructions page through with the arrows, which show only where a page lies", async () => {
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.tapLabel("instructions");
    const pages: [string, string][] = [];
    // Pairs the first text row with the arrows, so a page turned wrongly and an arrow shown
    // wrongly both appear in the one comparison at the end.
    const look = async (): Promise<void> => {
      const screen = await game.screen();
      pages.push([screen.row(0), screen.arrows()]);
    };
    await look();
    await game.tapArrow("left"); // nothing before the first page
    await look();
    await game.tapArrow("right");
    await look();
    await game.tapArrow("right");
    await look();
    await game.tapArrow("right"); // nothing after the last
    await look();
    await game.tapArrow("left");
    await look();
    expect(pages).toEqual([
      ["this is a role playing", " >"],
      ["this is a role playing", " >"],
      ["the only controls are", "<>"],
      ["the goal of the game is", "< "],
      ["the goal of the game is", "< "],
      ["the only controls are", "<>"],
    ]);
    const screen = await game.screen();
    expect(screen.labels()).toEqual(["back"]);
    // A row holds 24 characters of 5 pixels, 120 of the canvas's 124, so a longer one would not
    // fit.
    expect(
      screen
        .rows()
        .slice(0, 9)
        .every((row) => row.length <= 24 && row !== ""),
    ).toBe(true);
    await game.tapLabel("back");
    await game.waitForLabels(["options"]);
  });

  test.each([
    { label: "credits", first: "-development-", back: "back" },
    { label: "score", first: "", back: "main menu" },
  ])("$label opens and comes back to the start menu", async ({ label, first, back }) => {
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.tapLabel(label);
    const screen = await game.waitForLabels([back]);
    expect(screen.row(0)).toBe(first);
    await game.tapLabel(back);
    // The whole start screen is compared, not just its label, so leftovers of the closed screen in
    // the rows, arrows or border fail the test.
    expectStartMenu(await game.waitForLabels(["options"]));
  });
});

describe("the pointer and the window on a desktop", () => {
  let context: BrowserContext;
  let game: GamePage;

  beforeAll(async () => {
    context = await shared.browser.newContext(DESKTOP);
    game = new GamePage(await context.newPage());
    await game.open(shared.served.url);
  });

  afterAll(() => context?.close());

  /** The colours of the glyph pixels of the label on row 10, by pixel row of its cells. */
  async function labelColours(): Promise<{ top: Set<string>; rest: Set<string> }> {
    const screen = await game.screen();
    const top = new Set<string>();
    const rest = new Set<string>();
    // Row 10 starts at 104 + 10 × 8 = 184 and is 8 pixels high; "options" takes seven cells of 5
    // pixels from x 2.
    for (let y = 184; y < 192; y++) {
      for (let x = 2; x < 2 + 5 * 7; x++) {
        // Only pixels more than half opaque count as glyph. The top pixel row is collected apart
        // because the highlight leaves it in the ink colour.
        if (screen.pixel(x, y)[3] > 127) (y === 184 ? top : rest).add(screen.hex(x, y));
      }
    }
    return { top, rest };
  }

  test("a label is highlighted while the pointer is down on it, and a release off it runs nothing", async () => {
    // Parks the pointer away from the label, since hovering alone would highlight it.
    await game.page.mouse.move(0, 0);
    expect((await labelColours()).rest).toEqual(new Set([INK]));

    // Turns a game pixel into a window position; y 188 is the middle of row 10.
    const on = await game.at(10, 188);
    await game.page.mouse.move(on.x, on.y);
    await game.page.mouse.down();
    const pressed = await labelColours();
    expect(pressed.rest).toEqual(new Set([HIGHLIGHT]));
    expect([...pressed.top].every((colour) => colour === INK)).toBe(true);

    // The button is still down when the pointer leaves, so the highlight must go before the
    // release. The menu staying folded then shows that the label's action did not run.
    const off = await game.at(60, 150);
    await game.page.mouse.move(off.x, off.y);
    expect((await labelColours()).rest).toEqual(new Set([INK]));
    await game.page.mouse.up();
    expect((await game.screen()).labels()).toEqual(["options"]);
  });

  test("a mouse hovering over a label highlights it too", async () => {
    const on = await game.at(10, 188);
    await game.page.mouse.move(on.x, on.y);
    expect((await labelColours()).rest).toEqual(new Set([HIGHLIGHT]));
    // The page is shared, so the pointer is moved off to leave no highlight for the next test.
    await game.page.mouse.move(0, 0);
  });

  test("a resize redraws the screen at the new scale, and taps land at the new place", async () => {
    // Too little margin above for the sound toggle, which takes a strip there: the scale is
    // that of 600 × 927.
    await game.page.setViewportSize({ width: 600, height: 1000 });
    // The scale is 927 / 200 = 4.635, and the width of 124 × 4.635 = 574.74 is cut to 574.
    await expect.poll(async () => (await layout(game)).backing).toEqual([574, 927]);
    const measured = await layout(game);
    expect(measured.css[0]).toBeCloseTo(124 * 4.635, 1);
    expect(measured.css[1]).toBeCloseTo(200 * 4.635, 1);
    expectStartMenu(await game.screen());
    expect(await textAlphas(game)).toEqual([0, 255]);

    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.tapLabel("back");
    await game.page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(async () => (await layout(game)).backing).toEqual([496, 800]);
    expectStartMenu(await game.screen());
  });
});

describe("a phone turned while the game loads", () => {
  test("draws the start menu at the size of the moment", async () => {
    const context = await shared.browser.newContext(PHONE);
    // Two promises settled by hand fix the order: asked() tells the test that the image has been
    // requested, and release() lets the image through.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let asked!: () => void;
    const requested = new Promise<void>((done) => (asked = done));
    await context.route("**/assets/sheet3.png", async (route) => {
      asked();
      await held;
      await route.continue();
    });
    const game = new GamePage(await context.newPage());
    // Not awaited yet, because the load can depend on the image that is held until release()
    // below.
    const opened = game.page.goto(shared.served.url);
    await requested;
    await game.page.setViewportSize({ width: 844, height: 390 });
    release();
    await opened;
    await game.waitForLabels(["options"]);
    const measured = await layout(game);
    // The turned window is 390 high, so height sets the scale at 390 / 200 = 1.95; a size measured
    // before the turn would not match.
    expect(measured.css[1]).toBeCloseTo(390, 0);
    expect(measured.backing[1]).toBe(390 * 3);
    expectStartMenu(await game.screen());
    await context.close();
  });
});
