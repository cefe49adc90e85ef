/*
 * Drives a started game through its pointer, pages and fades, and checks the frames drawn, the
 * sounds played and the chain of events. Each test begins with startGame, which runs timers to
 * their end and so needs the fake clock set up before it. A tap is two calls of game.click, a
 * press with true and a release with false, and the release is what runs an option. Fades advance
 * on timers, so their tests move the clock before they look at the result.
 */
import { DAY_NIGHT_CYCLE } from "../src/types";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameAudio } from "../src/media/audio";
import { Sprites } from "../src/media/sprites";
import { actionMap, EventView } from "../src/views/event";
import type { View } from "../src/views/manager";
import { labels, screenText, startGame, tapLabel } from "./harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fills in nothing but the actions, since the tests that use it look at labels, paging and
 * callbacks only.
 */
const page = (actions: Record<string, () => void>): View => ({
  image: Sprites.NONE,
  text: "",
  actions: actionMap(actions),
});

describe("start-up", () => {
  it("shows the loading image, loads everything, then plays the start-up sound over the start menu", async () => {
    const { game, graphics, audio } = await startGame();
    // TestGraphics counts loading frames as well, so the loading image and the menu make at least
    // two.
    expect(graphics.frames).toBeGreaterThanOrEqual(2);
    expect(audio.played).toEqual([GameAudio.STARTUP]);
    expect(screenText(game)).toBe("welcome to the game!\ncheck your options below\n");
    expect(labels(game)).toEqual(["options"]);
    expect(game.chain.events).toHaveLength(1);
  });
});

describe("pointer", () => {
  it("hits a label anywhere on its band: the text box's width, its row and half the blank rows beside it", async () => {
    const { game, audio } = await startGame();
    const ran: string[] = [];
    const record = (label: string) => () => ran.push(label);
    game.views.setViews([
      page({
        "attempt challenge": record("attempt"),
        "run away": record("run"),
        "view spirit": record("view"),
      }),
    ]);
    // Three actions are folded under one "options" label at first; the tap unfolds them and adds
    // "back", and the points below are measured on that layout.
    tapLabel(game, "options");
    // Rows 4, 6, 8 and 10 ("back"); the bands meet in the middle of the blank rows between.
    expect(labels(game)).toEqual(["attempt challenge", "run away", "view spirit", "back"]);
    // Four bands, each 16 high, run from 132 to 196, so "attempt challenge" has 132 up to 148 and
    // "run away" 148 up to 164. A band's lower border belongs to the next one: 147.9 is still
    // "attempt challenge", 148 is "run away". Across, 123.9 is inside and 124 is out.
    const hits: [number, number, string | undefined][] = [
      [3, 153, "run"],
      [42, 153, "run"], // past the last letter of "run away"
      [0, 155, "run"],
      [123.9, 150, "run"], // the far right of the text box
      [60, 147.9, "attempt"], // the upper half of the blank row 5 is nearer "attempt challenge"
      [60, 148, "run"],
      [60, 179.9, "view"],
      [60, 132, "attempt"], // half the rule's row above the first label
      [60, 131.9, undefined],
      [60, 196, undefined], // below half of the row under the last label
      [124, 153, undefined],
    ];
    for (const [x, y, expected] of hits) {
      // Emptied in place because the callbacks push into this same array; after a miss ran[0] is
      // then undefined, not the previous hit.
      ran.length = 0;
      game.click(x, y, false);
      expect(ran[0], `release at ${x}, ${y}`).toBe(expected);
    }
    expect(audio.played.at(-1)).toBe(GameAudio.OPTION);
  });

  it("runs nothing for a press that slid off the label's band before its release", async () => {
    const { game } = await startGame();
    const run = vi.fn();
    game.views.setViews([page({ continue: run })]);
    const { actions } = game.views.getView();
    game.click(3, 185, true);
    // A second call with true is the finger moving while down. The single label's band starts at y
    // = 180, so 179 is just above it.
    game.click(60, 179, true);
    expect(game.labelAt(actions, true)).toBe(-1);
    game.click(60, 179, false);
    expect(run).not.toHaveBeenCalled();
    game.click(120, 195, true);
    expect(game.labelAt(actions, true)).toBe(0);
    game.click(120, 195, false);
    expect(run).toHaveBeenCalledOnce();
  });

  it("pages with the arrow strips only when the page can move, and sounds only then", async () => {
    const { game, audio } = await startGame();
    game.views.setViews([page({ a: () => {} }), page({ b: () => {} })]);
    // Drops the start-up sound, so the list at the end holds arrow sounds alone.
    audio.played = [];
    const release = (x: number, y: number) => {
      game.click(x, y, true);
      game.click(x, y, false);
    };
    // The points probe the strips' borders: the left one ends before x = 12, the right one starts
    // at x = 112 and ends before y = 100. On the first page the left strip has nowhere to go, so
    // this release neither moves nor sounds.
    release(5, 50);
    expect(game.views.selectedViewIndex).toBe(0);
    release(118, 100);
    expect(game.views.selectedViewIndex).toBe(0);
    release(112, 99.9);
    expect(game.views.selectedViewIndex).toBe(1);
    release(12, 50);
    expect(game.views.selectedViewIndex).toBe(1);
    release(11.9, 50);
    expect(game.views.selectedViewIndex).toBe(0);
    expect(audio.played).toEqual([GameAudio.ARROW, GameAudio.ARROW]);
  });

  it("lets an error of a callback out of that one notice, and the next tap still works", async () => {
    const { game, graphics } = await startGame();
    const after = vi.fn();
    game.views.setViews([
      page({
        continue: () => {
          // The page is replaced before the throw, so the second tap finds a different "continue"
          // and shows that the change outlived the error.
          game.views.setViews([page({ continue: after })]);
          throw new Error("broken option");
        },
      }),
    ]);
    const frames = graphics.frames;
    // The error travels straight up through game.click and tapLabel, without a promise, so toThrow
    // can catch it here.
    expect(() => tapLabel(game, "continue")).toThrow("broken option");
    expect(graphics.frames).toBe(frames + 1); // the press drew; the failed release did not
    tapLabel(game, "continue");
    expect(after).toHaveBeenCalledOnce();
  });
});

/**
 * An event of one closing page whose text is its name. It counts how often its pages are built,
 * which tells a test whether the event was shown once or again.
 */
class Scene extends EventView {
  shown = 0;
  constructor(
    game: ConstructorParameters<typeof EventView>[0],
    readonly name: string,
  ) {
    super(game);
  }
  getViews(): View[] {
    this.shown++;
    return [this.finale(Sprites.NONE, this.name)];
  }
}

describe("advancing with a fade", () => {
  it("fades out in five steps, swaps the event at full dark, and fades back in", async () => {
    const { game, graphics } = await startGame();
    const first = new Scene(game, "first");
    const second = new Scene(game, "second");
    game.setInitialState();
    // Filled after setInitialState, so the chain holds exactly these scenes whatever the reset
    // left in it. The first scene is both the head of the chain and the event set on screen.
    game.chain.events = [first, second];
    game.setEvent(first);
    // Forgets the frames drawn so far, so the list begins with the press. Darkness then climbs by
    // 20 in five steps to 100, which is listed twice: as the end of the fade out and the start of
    // the fade in.
    graphics.darks = [];
    tapLabel(game, "continue");
    await vi.runAllTimersAsync();
    // the press, the first fade step, the release's own frame, then the fade
    expect(graphics.darks).toEqual([0, 0, 0, 20, 40, 60, 80, 100, 100, 80, 60, 40, 20, 0]);
    expect(screenText(game)).toBe("second\n");
    expect(game.chain.events).toEqual([second]);
  });

  it("sets aside a second quick release on the option that ended the event", async () => {
    const { game } = await startGame();
    const first = new Scene(game, "first");
    const second = new Scene(game, "second");
    const third = new Scene(game, "third");
    game.setInitialState();
    game.chain.events = [first, second, third];
    game.setEvent(first);
    tapLabel(game, "continue");
    // The extra taps come 10 ms and 70 ms after the first one. Had either counted, the second
    // scene would have been left too and the chain would hold only the third.
    await vi.advanceTimersByTimeAsync(10);
    tapLabel(game, "continue");
    await vi.advanceTimersByTimeAsync(60);
    tapLabel(game, "continue");
    await vi.runAllTimersAsync();
    expect(screenText(game)).toBe("second\n");
    expect(game.chain.events).toEqual([second, third]);
    expect(second.shown).toBe(1);
  });

  it("opens a new game on the begin event at once, with four heroes and the first nightfall five turns ahead", async () => {
    const { game, history, graphics } = await startGame();
    tapLabel(game, "options");
    const frames = graphics.frames;
    tapLabel(game, "new game");
    // One frame for the press and one for the release: the begin event appears without the frames
    // of a fade.
    expect(graphics.frames).toBe(frames + 2);
    expect(game.party.size).toBe(4);
    // A set drops repeated names, so a size of 4 means no hero was drawn twice.
    expect(new Set(game.party.members.map((h) => h.name)).size).toBe(4);
    expect([
      history.partyMembers,
      history.itemsCollected,
      history.nightsSurvived,
      history.challengesWon,
      history.peopleHelped,
    ]).toEqual([4, 0, 0, 0, 0]);
    expect(game.world).toEqual({ weather: 0, time: 1, cave: false });
    // Reduced to class name and turns, so the check does not depend on what else the scheduled
    // event carries.
    expect(game.chain.futures.map((f) => [f.event.constructor.name, f.turns])).toEqual([
      ["TimeEvent", DAY_NIGHT_CYCLE],
    ]);
    expect(game.views.getView().image).toBe(Sprites.BEGIN);
  });
});
