/*
 * Covers the path from a view to the screen: text is wrapped into lines, actions are folded into a
 * menu, and characters and colour marks become glyph cells. Most manager tests build small views
 * by hand and read the result back through getView. The last group starts a whole game and walks a
 * hero list through the harness, where paging, menus and pushed views have to work together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../src/game";
import { green, orange, red, yellow } from "../src/media/colors";
import { Glyphs } from "../src/media/glyphs";
import { Sprites } from "../src/media/sprites";
import { actionMap, EventView } from "../src/views/event";
import { Selectors } from "../src/views/selectors";
import { ViewManager, type View } from "../src/views/manager";
import { choose, screenText, startGame, tapArrow, TestAudio, TestGraphics, TestHistory } from "./harness";

const view = (actions: Record<string, () => void>, text = "x"): View => ({
  image: Sprites.NONE,
  text,
  actions: actionMap(actions),
});
/**
 * Reads the actions as the manager offers them, so the result changes with the menu state and can
 * differ from the view's own map.
 */
const labels = (m: ViewManager) => [...m.getView().actions.keys()];

describe("formatText", () => {
  const m = new ViewManager();
  // Wrapped text ends in a line break, so the split leaves an empty last piece, which is dropped.
  const lines = (text: string) => m.formatText(text).split("\n").slice(0, -1);

  // The rows pin a line width of 24 visible characters. Twenty letters, a blank and "bcd" make
  // exactly 24 and stay together, but with a line break right after "bcd" that word moves down. A
  // word of 30 letters is kept whole on its own line, and a tab turns into one blank.
  it.each([
    [
      "your party sets off on a new adventure. press continue below and then use the arrows that appear above to view your party members.",
      [
        "your party sets off on a",
        "new adventure. press",
        "continue below and then",
        "use the arrows that",
        "appear above to view",
        "your party members.",
      ],
    ],
    ["welcome to the game! check your options below", ["welcome to the game!", "check your options below"]],
    [`${"a".repeat(20)} bcd\nefg`, ["a".repeat(20), "bcd", "efg"]],
    [`${"a".repeat(20)} bcd efg`, [`${"a".repeat(20)} bcd`, "efg"]],
    [`${orange("abc")} ${"b".repeat(21)}`, [orange("abc"), "b".repeat(21)]],
    ["a\n\nb", ["a", "", "b"]],
    [`str:\t3\t\twis:\t0\t\tdex:\t6\t\t`, ["str: 3  wis: 0  dex: 6  "]],
    [`${"w".repeat(30)} x`, ["w".repeat(30), "x"]],
  ])("wraps %j", (text, expected) => {
    expect(lines(text)).toEqual(expected);
    expect(m.formatText(text).endsWith("\n")).toBe(true);
  });

  // "the rabbit stole 3 items" fills all 24 places. The first pass adds a line break after it, so
  // a second pass meets a full line followed by a break and moves "items" down. Wrapping is
  // therefore not repeatable for every text, while lines of 23 characters, as in the first
  // example, stay put.
  it("leaves a wrapped text as it is, except a full line of words, whose last word moves down", () => {
    const once = m.formatText("your party comes across a tricky little rabbit.");
    expect(m.formatText(once)).toBe(once);
    expect(lines(m.formatText(m.formatText("the rabbit stole 3 items")))).toEqual([
      "the rabbit stole 3",
      "items",
    ]);
  });
});

describe("a view shown again", () => {
  // The first line comes out exactly 24 long, the case in which wrapping the wrapped text again
  // would move "items" down.
  const RABBIT = "the rabbit stole 3 items from your party! will you chase it down?";
  const rows = (m: ViewManager) => m.getView().text.split("\n").slice(0, -1);

  it.each<[string, (m: ViewManager, shown: View) => void]>([
    ["set again", (m, shown) => m.setViews([shown])],
    ["pushed over itself", (m, shown) => m.pushViews([shown])],
  ])("keeps the lines it had when %s", (_, again) => {
    const m = new ViewManager();
    const shown = view({ yes: () => {}, no: () => {} }, RABBIT);
    m.setViews([shown]);
    const first = rows(m);
    expect(first).toEqual(["the rabbit stole 3 items", "from your party! will", "you chase it down?"]);
    again(m, shown);
    again(m, shown);
    expect(rows(m)).toEqual(first);
  });

  it("wraps the new text of a view changed since it was shown", () => {
    const m = new ViewManager();
    const shown = view({ continue: () => {} }, RABBIT);
    m.setViews([shown]);
    // The same object comes back with new text, so recognising the object alone is not enough to
    // keep its old lines.
    shown.text = "the rabbit got away with 3 of your party's items.";
    m.setViews([shown]);
    expect(rows(m)).toEqual(["the rabbit got away with", "3 of your party's items."]);
  });
});

describe("the options menu and paging", () => {
  it("shows a single action directly, and folds two or more behind options with back", () => {
    const m = new ViewManager();
    const yes = vi.fn();
    m.setViews([view({ continue: () => {} })]);
    expect(labels(m)).toEqual(["continue"]);
    m.setViews([view({ yes, no: () => {} })]);
    expect(labels(m)).toEqual(["options"]);
    // The view is fetched anew for each step because opening or closing the menu changes the
    // actions it offers.
    m.getView().actions.get("options")!();
    expect(labels(m)).toEqual(["yes", "no", "back"]);
    m.getView().actions.get("back")!();
    expect(labels(m)).toEqual(["options"]);
  });

  it("keeps a view's own back in place, closing the menu when it runs", () => {
    const m = new ViewManager();
    const back = vi.fn();
    m.setViews([view({ items: () => {}, back })]);
    m.getView().actions.get("options")!();
    // The view's own back takes the place of the one the menu would add, so the label appears
    // once.
    expect(labels(m)).toEqual(["items", "back"]);
    m.getView().actions.get("back")!();
    expect(back).toHaveBeenCalledOnce();
    expect(m.actionsOpen).toBe(false);
  });

  it("pages with the menu open, and a push closes it while a pop keeps the page", () => {
    const m = new ViewManager();
    m.setViews([
      view({ a: () => {}, b: () => {} }),
      view({ c: () => {}, d: () => {} }),
      view({ e: () => {}, f: () => {} }),
    ]);
    // A step off either end is refused with false; here the first page is showing.
    expect(m.changeOption(-1)).toBe(false);
    m.getView().actions.get("options")!();
    expect(m.changeOption(1)).toBe(true);
    expect(labels(m)).toEqual(["c", "d", "back"]);
    m.pushViews([view({ back: () => m.popViews() })]);
    expect(m.actionsOpen).toBe(false);
    // The pop returns to the second of three pages, index 1, so one more step succeeds and the
    // next is refused.
    m.popViews();
    expect(m.selectedViewIndex).toBe(1);
    expect(m.changeOption(1)).toBe(true);
    expect(m.changeOption(1)).toBe(false);
    expect([m.drawArrowLeft(), m.drawArrowRight()]).toEqual([true, false]);
  });
});

describe("glyphs and colour markup", () => {
  it("maps characters to their cells and refuses the rest", () => {
    expect(Glyphs.getGlyph("q")).toBe(4096);
    expect(Glyphs.getGlyph("7")).toBe(1793);
    expect(Glyphs.getGlyph("H")).toBe(Sprites.HEART);
    expect(Glyphs.getGlyph("í")).toBe(Sprites.ACCENT_I);
    expect(() => Glyphs.getGlyph("A")).toThrow("No font glyph for character 'A'");
    expect([
      Glyphs.isValid(""),
      Glyphs.isValid(" \n "),
      Glyphs.isValid("a\tb"),
      Glyphs.isValid("taíno diné"),
    ]).toEqual([true, true, false, true]);
  });

  it("colours exactly the marked characters", () => {
    const text = `test of ${orange("str")}.`;
    // Each coloured character carries its own two-character mark: "test of " gives 8, "str" gives
    // 9 and the full stop 1, hence 18 for 12 visible characters.
    expect(text.length).toBe(18);
    const { plain, colours } = Glyphs.parse(text);
    expect(plain).toBe("test of str.");
    expect(colours).toEqual([-1, -1, -1, -1, -1, -1, -1, -1, 2, 2, 2, -1]);
    expect(red("5%")).toBe("#15#1%");
    expect(green("")).toBe("#0");
    expect(Glyphs.parse(yellow("a b")).colours).toEqual([3, 3, 3]);
    // An unknown colour 9 leaves x uncoloured, the later of two marks in a row wins for y, and a
    // lone mark sign at the end yields no character.
    expect(Glyphs.parse("#9x#1#2y#").colours).toEqual([-1, 2]);
  });
});

describe("event base and hero lists", () => {
  class Scene extends EventView {
    getViews(): View[] {
      return [];
    }
  }

  const paints = { green, yellow, orange, red };
  // The rows sit on both sides of the limits at 90, 60 and 30. Reversed, a low rate is the good
  // one: 75 gets the colour that 25 would get otherwise, though the text still says 75%.
  it.each([
    [100, false, "green"],
    [90, false, "green"],
    [89, false, "yellow"],
    [60, false, "yellow"],
    [59, false, "orange"],
    [30, false, "orange"],
    [29, false, "red"],
    [0, false, "red"],
    [10, true, "green"],
    [75, true, "red"],
  ] as const)("shows %i%% (reversed: %s) in %s", (rate, reversed, colour) => {
    const scene = new Scene(new Game(new TestGraphics(), new TestAudio(), new TestHistory()));
    expect(scene.coloredRate(rate, reversed)).toBe(paints[colour](`${rate}%`));
  });

  describe("a hero list", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("numbers its pages, offers a carrier's items first, and back from them returns to that hero", async () => {
      const { game } = await startGame();
      const [a, b, c] = ["guecha", "highlander", "kamayuq"].map((name) => game.data.getNamedHero(name));
      // Only the second hero carries items, so only that page should gain the extra action.
      b.basket.equip(game.data.getNamedItem("corn"));
      b.basket.equip(game.data.getNamedItem("squash"));
      game.views.setViews(
        Selectors.heroes(
          game,
          [a, b, c],
          () => actionMap({ pick: () => {} }),
          (hero) => `extra ${hero.people}`,
        ),
      );
      const page = () => screenText(game).split("\n");
      // The text ends in a line break, so its last real line is the second from the end. With pick
      // as the sole action, no options menu is needed.
      expect([page()[0], page().at(-2), [...game.views.getView().actions.keys()]]).toEqual([
        "1/3 guecha",
        "extra muisca",
        ["pick"],
      ]);
      tapArrow(game, "right");
      choose(game, "options");
      expect([page()[0], [...game.views.getView().actions.keys()]]).toEqual([
        "2/3 highlander",
        ["items", "pick", "back"],
      ]);
      choose(game, "items");
      // The items form a list of their own, with their own page numbers.
      expect(page().slice(0, 3)).toEqual(["1/2 corn", "common", "+1 strength"]);
      tapArrow(game, "right");
      expect(page()[0]).toBe("2/2 squash");
      choose(game, "back");
      // Back lands on the second hero, not the first, and with the menu closed.
      expect([page()[0], [...game.views.getView().actions.keys()]]).toEqual(["2/3 highlander", ["options"]]);
      tapArrow(game, "right");
      expect(page()[0]).toBe("3/3 kamayuq");
    });
  });
});
