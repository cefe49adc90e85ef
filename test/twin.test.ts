/*
 * Checks the plain words ScreenTwin makes of the game's screen. One group feeds raw strings to the
 * word conversion; the other starts a game, moves through its menus with choose and reads the
 * screen after each stage. Timers are faked before each test, so game time stands still unless
 * moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenTwin } from "../src/media/twin";
import { choose, startGame } from "./harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const MENU = ["instructions", "credits", "new game", "score", "back"];

describe("the screen in words", () => {
  it.each([
    ["colour codes go", "a #0green and #1red word", "a green and red word"],
    ["hearts are the energy", "0/1 items      HHH", "0/1 items energy 3"],
    ["skill marks are named", "skills: P E", "skills: prowess endurance"],
    ["marks side by side stay apart", "skills: SD", "skills: stealth diplomacy"],
    ["line breaks and blanks run together", "one\ntwo  three\n", "one two three"],
    ["a mark glued to a word gets a blank", "3Hleft", "3 energy 1 left"],
  ])("%s", (_, text, words) => {
    expect(ScreenTwin.words(text)).toBe(words);
  });

  it("holds what the canvas shows: the lines above the options, and arrows only where a page lies", async () => {
    const { game } = await startGame();
    choose(game, "options");
    // Five labels leave room for one line of text.
    expect(ScreenTwin.read(game)).toEqual({
      text: "welcome to the game!",
      labels: MENU,
      previous: false,
      next: false,
    });
    choose(game, "new game");
    choose(game, "view party");
    const first = ScreenTwin.read(game);
    expect([first.previous, first.next, first.labels]).toEqual([false, true, ["start adventure"]]);
    expect(first.text).toMatch(/ items (energy \d+ )?stats: \d str\/\d wis\/\d dex skills: /);
    // Skill and heart marks are capital letters, so a capital left here would be a mark that was
    // not turned into a word.
    expect(first.text).not.toMatch(/[A-Z]/);
    // Three steps from the first page reach the last, so the two arrows swap.
    game.views.changeOption(3);
    expect([ScreenTwin.read(game).previous, ScreenTwin.read(game).next]).toEqual([true, false]);
  });
});
