/*
 * Checks how finger input is filtered before it reaches the game. The guard tests run a started
 * game on fake timers: each frame drawn after loading is reported to the guard, and each release
 * asks the guard whether it may count. They then look at labels, page index or scene text to see
 * if a tap took effect. The swipe tests need no game, as positions and times are passed straight
 * to the recogniser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Layout } from "../src/layout";
import { TapGuard } from "../src/media/device/guard";
import { Swipe } from "../src/media/device/swipe";
import { Sprites } from "../src/media/sprites";
import { actionMap, EventView } from "../src/views/event";
import type { View } from "../src/views/manager";
import { labels, screenText, startGame } from "./harness";

// Fades and the guard's wait run on this fake clock, so time passes just where a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A scene with one closing view whose text is its name, so the screen's text tells which scene is
 * showing.
 */
class Scene extends EventView {
  constructor(
    game: ConstructorParameters<typeof EventView>[0],
    readonly name: string,
  ) {
    super(game);
  }
  getViews(): View[] {
    return [this.finale(Sprites.NONE, this.name)];
  }
}

/** A started game whose every frame reaches a guard, and a finger that goes through it as the page's does. */
async function guardedGame() {
  const test = await startGame();
  const { game, graphics } = test;
  const guard = new TapGuard(game);
  // The original is bound before the property is replaced; calling graphics.frame from inside the
  // wrapper would recurse without end.
  const draw = graphics.frame.bind(graphics);
  graphics.frame = (g, loading) => {
    draw(g, loading);
    // The guard looks after the draw, when the new screen is up. Loading frames are left out, so
    // they start no wait.
    if (!loading) guard.frame();
  };
  const down = (x: number, y: number): void => {
    guard.press();
    game.click(x, y, true);
  };
  const up = (x: number, y: number): void => {
    // A refused release is still passed on, at a point off the screen: it chooses nothing, yet the
    // game learns that the finger is up and drops the highlight.
    if (guard.release()) game.click(x, y, false);
    else game.click(-1, -1, false);
  };
  const tap = (x: number, y: number): void => {
    down(x, y);
    up(x, y);
  };
  // The position depends on how many labels are showing now, so it is worked out at each tap and
  // not kept across screens.
  const label = (index: number) => Layout.aim(labels(game).length, index);
  const tapLabel = (index: number): void => {
    const { x, y } = label(index);
    tap(x, y);
  };
  const tapArrow = (side: "left" | "right"): void => {
    const { x, y } = Layout.arrow(side === "left" ? -1 : 1);
    tap(x, y);
  };
  return { ...test, guard, down, up, label, tapLabel, tapArrow };
}

describe("the tap guard", () => {
  it("holds back a release for 250 ms after each new screen: the first, an unfolded and a folded menu", async () => {
    const { game, tapLabel } = await guardedGame();
    tapLabel(0); // the start menu has only just been drawn
    expect(labels(game)).toEqual(["options"]);
    // One millisecond short of the wait the tap is still refused; the next millisecond lets it
    // through, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE - 1);
    tapLabel(0);
    expect(labels(game)).toEqual(["options"]);
    await vi.advanceTimersByTimeAsync(1);
    tapLabel(0);
    expect(labels(game)).toHaveLength(5);
    tapLabel(4); // a double tap's second tap lands on "back" of the menu it opened
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE - 1);
    tapLabel(4);
    expect(labels(game)).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    tapLabel(4);
    expect(labels(game)).toEqual(["options"]);
  });

  it("counts a page turn as a new screen, but not a redraw of the same one", async () => {
    const { game, guard, tapLabel, tapArrow, down, up } = await guardedGame();
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE);
    tapLabel(0);
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE);
    tapLabel(0); // instructions
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE);
    tapArrow("right");
    // This second tap comes with no time passed since the page turned, so it is held back and the
    // index stays at 1, not 2.
    tapArrow("right");
    expect(game.views.selectedViewIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE);
    // A press on the picture, a hover and a release that hits nothing redraw the same screen.
    down(60, 50);
    game.click(70, 60, true);
    up(70, 60);
    expect(guard.ready).toBe(true);
    tapArrow("right");
    expect(game.views.selectedViewIndex).toBe(2);
  });

  it("drops a release whose press began on an earlier screen, however long it was held", async () => {
    const { game, down, up, label } = await guardedGame();
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE);
    const first = new Scene(game, "first");
    const second = new Scene(game, "second");
    game.setInitialState();
    game.chain.events = [first, second];
    game.setEvent(first);
    game.graphics.frame(game);
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE);
    const { x, y } = label(0);
    down(x, y);
    up(x, y); // "continue": the fade begins
    // 30 ms is partway through the fade, so the next press belongs to the first scene.
    await vi.advanceTimersByTimeAsync(30);
    down(x, y); // pressed while the first scene fades out
    // Long enough for the fade and the settling wait to be over, so the release can be refused for
    // where its press began and for no other reason.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screenText(game)).toBe("second\n");
    up(x, y);
    // Had the release been taken, the change it started would finish here and show in the text.
    await vi.runAllTimersAsync();
    expect(screenText(game)).toBe("second\n");
    expect(game.currentClick.down).toBe(false); // the highlight went with the release
  });

  it("starts the wait at the end of a fade, not at the swap under full dark", async () => {
    const { game, guard } = await guardedGame();
    game.views.setViews([{ image: Sprites.NONE, text: "", actions: actionMap({ continue: () => {} }) }]);
    game.graphics.frame(game);
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE);
    game.setInitialState();
    game.chain.events = [new Scene(game, "first"), new Scene(game, "second")];
    game.setEvent(game.chain.events[0]);
    // Not awaited yet: the fade waits on fake timers, which move only when the test advances them.
    const advance = game.progress();
    await vi.advanceTimersByTimeAsync(90); // the fade-in's last wait is still to run
    expect(screenText(game)).toBe("second\n");
    // 340 ms have now passed since the fade began and over 250 ms since the swap, so a wait
    // counted from the swap would be over.
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE);
    expect(guard.ready).toBe(false);
    await advance;
    // Ready at 570 ms means the wait began by 320 ms, at the end of the fade and not at some later
    // redraw.
    await vi.advanceTimersByTimeAsync(TapGuard.SETTLE - 20);
    expect(guard.ready).toBe(true);
  });
});

describe("a swipe", () => {
  // From (60, 50) at 0 ms unless given: over the picture.
  it.each([
    { to: [30, 52], ms: 200, page: 1, why: "to the left brings the next page" },
    { to: [90, 40], ms: 200, page: -1, why: "to the right brings the one before" },
    { to: [84, 50], ms: 600, page: -1, why: "of 24 pixels in 600 ms is still one" },
    { to: [83.9, 50], ms: 100, page: 0, why: "shorter than 24 pixels is a tap" },
    { to: [30, 50], ms: 601, page: 0, why: "slower than 600 ms is a drag" },
    { to: [84, 74], ms: 100, page: 0, why: "as far down as across is no swipe" },
    { from: [60, 150], to: [10, 150], ms: 100, page: 0, why: "over the text box is no swipe" },
    { from: [5, 50], to: [60, 50], ms: 100, page: -1, why: "may begin on an arrow strip" },
    { from: [118, 98], to: [10, 188], ms: 300, page: 1, why: "may end on a label, and is still a swipe" },
  ])("$why", ({ from = [60, 50], to, ms, page }) => {
    const swipe = new Swipe();
    swipe.start(from[0], from[1], 1000);
    // The result is the step in pages: 1 forward, -1 back, 0 for no swipe. Both limits are
    // inclusive: 60 to 84 is 24 pixels and counts, 83.9 does not; 600 ms counts, 601 does not.
    expect(swipe.end(to[0], to[1], 1000 + ms)).toBe(page);
    expect(swipe.end(to[0], to[1], 1000 + ms)).toBe(0); // one release ends it
  });
});
