import type { Game } from "../game";
import { JournalKeeper } from "../logic/journalKeeper";
import type { JournalFile } from "../media/journalFile";
import { JournalViews } from "./journalViews";
import type { ViewLayer } from "./manager";

/**
 * The journal on the game's own screen, reached from outside it (the margin's control, a key,
 * the screen reader's button). Opening it parks whatever was on screen, pages and open menu
 * alike, and closing puts it back as it was; while it is open, taps play no part of a run.
 */
export class JournalScreen {
  readonly keeper: JournalKeeper;
  private parked: { stack: ViewLayer[]; open: boolean } | undefined;

  constructor(
    private readonly game: Game,
    file: JournalFile,
  ) {
    this.keeper = new JournalKeeper(file, (error) => game.history.logError(error));
  }

  get isOpen(): boolean {
    return this.parked !== undefined;
  }

  /**
   * Shows the journal's first page; false when it cannot open now: during start-up (whose replay
   * of a kept run taps the screen itself), while it is open already, or during a fade, which
   * would put the next event over it.
   */
  open(): boolean {
    const game = this.game;
    const views = game.views;
    if (this.isOpen || game.isFading || !game.ready) return false;
    const data = game.data;
    const pages = JournalViews.pages(this.keeper.journal, {
      heroes: data.heroNames,
      // a hero made only for the picture, which draws nothing and joins nobody
      sprite: (name) => (data.heroNames.includes(name) ? data.getNamedHero(name).sprite : undefined),
      line: (date, score) => game.factory.format([date, score], -1),
      wrap: (text) => views.formatText(text),
      back: () => this.close(),
    });
    this.parked = { stack: views.viewStack, open: views.actionsOpen };
    views.setViews(pages);
    game.graphics.frame(game);
    return true;
  }

  /** Back to the very screen the journal was opened on. */
  close(): boolean {
    const parked = this.parked;
    if (!parked) return false;
    this.parked = undefined;
    const game = this.game;
    game.views.viewStack = parked.stack;
    game.views.actionsOpen = parked.open;
    game.graphics.frame(game);
    return true;
  }

  toggle(): void {
    if (!this.close()) this.open();
  }
}
