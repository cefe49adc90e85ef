import type { Game } from "./game";
import { Layout, type Point } from "./layout";

/**
 * Play without a pointer. Every key becomes pointer notices at the spot a finger would touch,
 * so the game cannot tell a key from a tap: the highlight is a held press on a label, Enter is
 * its release, and a fade sets keys aside just as it sets taps aside.
 */
export class Keyboard {
  /**
   * `mayTap` is asked before each tap a key or a hidden button makes; the device's input layer
   * says no to a tap on a screen that has only just appeared. Lighting a label is never held back.
   */
  constructor(
    private readonly game: Game,
    private readonly mayTap: () => boolean = () => true,
  ) {}

  /** Handles one key by its `KeyboardEvent.key` name; false for a key that means nothing here. */
  key(name: string, repeat = false): boolean {
    switch (name) {
      case "ArrowUp":
        this.move(-1);
        return true;
      case "ArrowDown":
        this.move(+1);
        return true;
      case "ArrowLeft":
      case "ArrowRight":
        // A page turn is a tap on an arrow strip, and a held key's repeats never tap.
        if (!repeat) this.page(name === "ArrowLeft" ? -1 : +1);
        return true;
    }
    // The journal is opened from outside the screen (the margin's J); Esc closes it like its "back".
    if (name === "Escape" && this.game.journal.isOpen) {
      if (!repeat) this.game.journal.close();
      return true;
    }
    const tap = name === "Enter" || name === " " || name === "Escape" || /^[1-5]$/.test(name);
    // A held key would otherwise repeat a tap many times a second.
    if (tap && !repeat) {
      if (name === "Enter" || name === " ") this.enter();
      else if (name === "Escape") this.escape();
      else this.tapLabel(Number(name) - 1);
    }
    return tap;
  }

  /** The label under a held pointer, as the renderer highlights it; −1 for none. */
  highlighted(): number {
    return this.game.labelAt(this.game.views.getView().actions, true);
  }

  /** Holds a press on label `index`, which highlights it. */
  press(index: number): void {
    const point = this.point(index);
    if (point) this.game.click(point.x, point.y, true);
  }

  tapLabel(index: number): void {
    const point = this.point(index);
    if (point) this.tap(point);
  }

  /** Turns the page like a tap on an arrow strip: only where the page can move does it sound. */
  page(direction: -1 | 1): void {
    this.tap(Layout.arrow(direction));
  }

  private move(step: -1 | 1): void {
    const count = this.labels().length;
    const current = this.highlighted();
    const next = current < 0 ? (step > 0 ? 0 : count - 1) : Math.min(Math.max(current + step, 0), count - 1);
    this.press(next);
  }

  /** Taps the highlighted label; with none highlighted, highlights the first. */
  private enter(): void {
    const current = this.highlighted();
    if (current < 0) this.press(0);
    else this.tapLabel(current);
  }

  /** Folds an open options menu through its "back". */
  private escape(): void {
    if (!this.game.views.actionsOpen) return;
    const labels = this.labels();
    if (labels.length > 1) this.tapLabel(labels.indexOf("back"));
  }

  /**
   * A press and a release at one spot. A pointer that was held before stays where it was, so
   * the highlight a key has put on a label is still there on the next screen.
   */
  private tap(point: Point): void {
    const game = this.game;
    if (!this.mayTap()) return;
    const held = game.currentClick.down ? { ...game.currentClick } : null;
    game.click(point.x, point.y, true);
    game.click(point.x, point.y, false);
    if (held) game.click(held.x, held.y, true);
  }

  private labels(): string[] {
    return [...this.game.views.getView().actions.keys()];
  }

  /** Where a finger would aim at the label. */
  private point(index: number): Point | null {
    const count = this.labels().length;
    if (index < 0 || index >= count) return null;
    return Layout.aim(count, index);
  }
}
