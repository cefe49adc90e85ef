/*
 * Sends key names to Keyboard.key and reads the outcome back from the game: the lit label, the
 * labels on screen and the sounds recorded in audio.played. The tests call started() for a fresh
 * game with a Keyboard bound to it, then usually walk to a screen with choose before pressing
 * keys. The light is read from the game and not from a Keyboard, so a hovering mouse or a second
 * Keyboard can move it and Enter follows. Timers are faked because a fade has to be stopped
 * halfway and then run to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../src/game";
import { Layout } from "../src/layout";
import { Keyboard } from "../src/keyboard";
import { GameAudio } from "../src/media/audio";
import { Glyphs } from "../src/media/glyphs";
import { choose, labels, screenText, script, startGame, type TestGame } from "./harness";

beforeEach(() => vi.useFakeTimers());
// Real timers and unspied methods come back after a test, so the spy on game.progress cannot leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order matters as much as the names: arrow keys step through it, and digit n taps entry n -
 * 1.
 */
const MENU = ["instructions", "credits", "new game", "score", "back"];

/** The label the renderer would highlight: the one a held pointer lies in. */
function lit(game: Game): string | null {
  // The position in the map's key order is the index getActionCoords expects, so index has to
  // advance once per label, in step with the loop. The final true asks within about a hovering
  // pointer instead of a tap, and null means that no label is lit.
  const actions = game.views.getView().actions;
  let index = 0;
  for (const label of actions.keys()) {
    const { column, row } = game.getActionCoords(actions, index++);
    const { x, y } = game.graphics.toDisplayCoords(column, row);
    if (game.within(Glyphs.parse(label).plain, x, y, true)) return label;
  }
  return null;
}

/**
 * Sounds made while the game starts are dropped here, so a test that goes straight to pressing
 * keys can compare audio.played with an exact list.
 */
async function started(): Promise<TestGame & { keys: Keyboard; press: (...names: string[]) => void }> {
  const test = await startGame();
  test.audio.played = [];
  const keys = new Keyboard(test.game);
  return { ...test, keys, press: (...names) => names.forEach((name) => keys.key(name)) };
}

describe("the keyboard highlight", () => {
  // With nothing lit, Down enters at the first label and Up at the last. The ends do not wrap:
  // Down, Up, Up lights "instructions" and stays there, and Up, Down, Down stays on "back".
  it.each([
    { keys: ["ArrowDown"], lit: "instructions" },
    { keys: ["ArrowUp"], lit: "back" },
    { keys: ["ArrowDown", "ArrowDown", "ArrowDown"], lit: "new game" },
    { keys: ["ArrowDown", "ArrowUp", "ArrowUp"], lit: "instructions" },
    { keys: ["ArrowUp", "ArrowDown", "ArrowDown"], lit: "back" },
  ])("$keys on the open menu lights $lit, and makes no sound", async ({ keys, lit: expected }) => {
    const { game, audio, press } = await started();
    choose(game, "options");
    // The choose above is not under test, so whatever it played is discarded before the keys are
    // pressed.
    audio.played = [];
    press(...keys);
    expect(lit(game)).toBe(expected);
    expect(audio.played).toEqual([]);
  });

  it("Enter lights the first label when none is lit, then taps it and keeps the light on that spot", async () => {
    const { game, audio, press } = await started();
    press("Enter");
    expect([labels(game), lit(game), audio.played]).toEqual([["options"], "options", []]);
    press("Enter");
    // "back" stands where "options" stood: the last label is always on the bottom row.
    expect([labels(game), lit(game), audio.played]).toEqual([MENU, "back", [GameAudio.OPTION]]);
    // From "back" at index 4, three steps up pass "score" and "new game" and stop on "credits" at
    // index 1. Space then taps it just as Enter would, which opens the credits.
    press("ArrowUp", "ArrowUp", "ArrowUp", " ");
    expect(game.views.getView().text.startsWith("-development-")).toBe(true);
  });

  it("follows a mouse: a label under a hovering pointer is what Enter taps", async () => {
    const { game, press } = await started();
    choose(game, "options");
    // "new game" is label 2 of 5, so the pointer comes to rest on row 6. One Enter is enough
    // afterwards, because the hover has already lit the label.
    const { x, y } = Layout.aim(labels(game).length, labels(game).indexOf("new game"));
    game.click(x, y, true); // hovering over "new game"
    press("Enter");
    expect(labels(game)).toEqual(["view party"]);
  });
});

describe("keys that tap", () => {
  // Digits count from one: 1 is "instructions", 2 is "credits" and 4 is "score".
  it.each([
    { key: "1", first: "this is a role playing" },
    { key: "2", first: "-development-" },
    { key: "4", first: "" },
  ])("digit $key taps that label of the menu", async ({ key, first }) => {
    const { game, press } = await started();
    choose(game, "options");
    press(key);
    expect(screenText(game).split("\n")[0].startsWith(first)).toBe(true);
    expect(labels(game)).not.toEqual(MENU);
  });

  it("a digit past the last label, or a held key's repeats, tap nothing", async () => {
    const { game, audio, keys } = await started();
    choose(game, "options");
    audio.played = [];
    // The return value tells whether the key was taken, not whether something was tapped. With
    // five labels "6" has no target and gives false, while a repeat of "5" or Enter gives true and
    // still leaves the menu alone.
    expect(keys.key("6")).toBe(false);
    expect(keys.key("5", true)).toBe(true);
    expect(keys.key("Enter", true)).toBe(true);
    expect([labels(game), audio.played]).toEqual([MENU, []]);
    expect(keys.key("Tab")).toBe(false);
  });

  it("Escape folds an open options menu and does nothing elsewhere", async () => {
    const { game, audio, press } = await started();
    press("Escape");
    expect([labels(game), audio.played]).toEqual([["options"], []]);
    choose(game, "options");
    press("Escape");
    expect(labels(game)).toEqual(["options"]);
    choose(game, "options");
    choose(game, "instructions");
    audio.played = [];
    press("Escape"); // the instructions' own "back" is no menu
    expect([labels(game), audio.played]).toEqual([["back"], []]);
  });

  it("Left and Right page like the arrow strips, sounding only when the page moves", async () => {
    const { game, audio, keys, press } = await started();
    choose(game, "options");
    choose(game, "instructions");
    audio.played = [];
    const pages: number[] = [];
    // Starting on page 0 of three, the first Left and the third Right have nowhere to go. They
    // leave the index at 0 and 2 and stay silent, so five presses give three sounds.
    for (const key of ["ArrowLeft", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft"]) {
      press(key);
      pages.push(game.views.selectedViewIndex);
    }
    expect(pages).toEqual([0, 1, 2, 2, 1]);
    expect(audio.played).toEqual([GameAudio.ARROW, GameAudio.ARROW, GameAudio.ARROW]);
    keys.key("ArrowRight", true); // a held key's repeats turn no page
    keys.key("ArrowLeft", true);
    expect(game.views.selectedViewIndex).toBe(1);
  });

  it("taps nothing while the input layer holds taps back, yet still lights labels", async () => {
    const { game, audio, keys } = await started();
    choose(game, "options");
    audio.played = [];
    // The second argument is asked before a tap goes through, and here it refuses every time. Both
    // keyboards act on the same game, so a label lit through held can be tapped through keys
    // below.
    const held = new Keyboard(game, () => false);
    for (const key of ["Enter", "1", "Escape", "ArrowRight"]) held.key(key);
    held.tapLabel(0);
    expect([labels(game), audio.played]).toEqual([MENU, []]);
    held.key("ArrowDown");
    // Lighting is not held back: Enter lit index 0, and Down moved the light on to index 1.
    expect(lit(game)).toBe("credits"); // Enter lit "instructions" first
    keys.key("Enter");
    expect(screenText(game).startsWith("-development-")).toBe(true);
  });

  it("keeps the highlight on a label while paging", async () => {
    const { game, press } = await started();
    // The folded menu has the single label "options", so digit 3 finds nothing to tap.
    press("3"); // the menu is folded: nothing
    choose(game, "options");
    choose(game, "new game");
    // The first Enter only lights "view party" and the second taps it. The light then stays on
    // that spot, where "start adventure" is found after the page turns.
    press("Enter", "Enter"); // view party
    press("ArrowRight");
    expect([game.views.selectedViewIndex, lit(game)]).toEqual([1, "start adventure"]);
  });

  it("is set aside during a fade like a tap: a second Enter cannot end the event twice", async () => {
    script([]);
    const { game, press } = await started();
    // The spy still calls the real progress, so the game moves on as usual while the calls are
    // counted.
    const progress = vi.spyOn(game, "progress");
    choose(game, "options");
    choose(game, "new game");
    press("Enter", "Enter", "Enter"); // light "view party", tap it, tap "start adventure"
    expect(game.isFading).toBe(true);
    // These keys arrive in the middle of the fade. If they were queued or acted on, progress would
    // be called a second time once the timers run out.
    press("Enter", "1");
    await vi.runAllTimersAsync();
    expect(progress).toHaveBeenCalledTimes(1);
    expect(labels(game)).not.toContain("start adventure");
  });
});
