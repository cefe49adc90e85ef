import type { Game } from "../../game";
import type { ViewLayer } from "../../views/manager";

/**
 * How long a new screen stands before a release may act on it. The second tap of a quick
 * double tap comes sooner, and would act on a screen the player never saw.
 */
const SETTLE = 250;

/**
 * Sets aside the releases a player cannot have meant for the screen on show: one that comes
 * less than `SETTLE` ms after that screen was drawn, and one whose press began on an earlier
 * screen (a press during a fade, released after it). A new view, a page turn, the menu folding
 * or unfolding and the end of a fade each make a new screen; a redraw of the same one does not.
 * The wait is a timer, like every wait of the game, so a page whose timers are cut short is
 * guarded no longer than it fades.
 */
export class TapGuard {
  static readonly SETTLE = SETTLE;

  /** Counts the screens shown; a press remembers the one it began on. */
  private screen = 0;
  private settled = false;
  private pressedOn = -1;
  private layer: ViewLayer | undefined;
  private page = -1;
  private open = false;
  private dimmed = false;

  /** The screen on show when the guard is made counts as just drawn. */
  constructor(private readonly game: Game) {
    this.frame();
  }

  /** Called after every frame: a frame that shows a new screen starts the wait anew. */
  frame(): void {
    const views = this.game.views;
    const layer = views.viewStack[views.viewStack.length - 1];
    const page = layer ? layer.selectedViewIndex : -1;
    // The fade's last frame, at no dark at all, is the one that shows the new screen whole.
    const dimmed = this.game.graphics.dark > 0;
    if (
      layer === this.layer &&
      page === this.page &&
      views.actionsOpen === this.open &&
      dimmed === this.dimmed
    )
      return;
    this.layer = layer;
    this.page = page;
    this.open = views.actionsOpen;
    this.dimmed = dimmed;
    const screen = ++this.screen;
    this.settled = false;
    setTimeout(() => {
      if (this.screen === screen) this.settled = true;
    }, SETTLE);
  }

  /** A press begins on the screen on show. */
  press(): void {
    this.pressedOn = this.screen;
  }

  /** Whether the release of the last press may act; either way that press is over. */
  release(): boolean {
    const meant = this.settled && this.pressedOn === this.screen;
    this.pressedOn = -1;
    return meant;
  }

  /** Whether a tap that is its own press and release (a key, a hidden button) may act now. */
  get ready(): boolean {
    return this.settled;
  }
}
