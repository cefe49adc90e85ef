import type { Game } from "../game";
import type { RunStore } from "../media/runs";
import type { ViewLayer } from "../views/manager";
import { Random } from "./random";
import { RunLog } from "./runLog";
import { replayRun } from "./runReplay";

/**
 * off: no run is kept (none in play, no store, or another tab keeps one); replaying: a kept
 * run is being rebuilt at start-up; waiting: it is rebuilt, behind the welcome-back screen;
 * recording: the run in play is kept.
 */
type State = "off" | "replaying" | "waiting" | "recording";

/**
 * Keeps the run in play between launches. From "new game" on it records every draw and every tap
 * that ran something, writes the log whenever the game comes to rest after one, replays a kept
 * log at start-up, and removes it when the run ends. Without a store it does nothing.
 */
export class RunKeeper {
  private state: State = "off";
  private log = new RunLog();
  /** How far the log had got when the game last came to rest, the screen it showed and the score. */
  private rest = { log: this.log, draws: 0, taps: 0, screen: "", score: 0 };
  /** The text of the last state at rest that was encoded. */
  private encoded: { rest: RunKeeper["rest"]; text: string } | undefined;
  /** How far the file has got, so a write with nothing new is skipped. */
  private written = { draws: -1, taps: -1 };
  /** How far the store's instant copy has got. */
  private copied = { draws: -1, taps: -1 };
  /**
   * Whether the store may be written: not until a tab that has just come to hold the claim has
   * seen that no other tab's run is kept there.
   */
  private vetted = true;
  /** File work, one at a time in order, so a removal never lands before a write it follows. */
  private queue: Promise<void> = Promise.resolve();
  private writeQueued = false;
  /** One failed write of a run is logged; the ones after it would say the same. */
  private failed = false;
  /** Taps that ran something while replaying. */
  private acts = 0;
  /** The replay reached the run's end: the tab that played it scored it then. */
  private replayEnded = false;
  private readonly listener = (value: number): void => void this.log.draws.push(value);

  constructor(
    private readonly game: Game,
    private readonly store?: RunStore,
  ) {}

  get recording(): boolean {
    return this.state === "recording";
  }

  /** A kept run is rebuilt and waits behind the welcome-back screen. */
  get waiting(): boolean {
    return this.state === "waiting";
  }

  /** Settles once the file work asked for so far is done. */
  get idle(): Promise<void> {
    return this.queue;
  }

  /**
   * A new game: its log starts empty, and this tab keeps it unless another tab keeps one. A tab
   * that comes to hold the claim only now (the tab that kept a run has been closed since this
   * one started) reads the store first, and a run kept there is offered back before a new one
   * may replace it.
   */
  start(): void {
    const store = this.store;
    if (!store || this.state === "replaying") return;
    const rebuilt = this.state === "waiting";
    // a rebuilt run that the player leaves for a new one is dropped, unscored
    if (rebuilt) this.enqueue(() => store.remove());
    const log = new RunLog([], [], "", RunLog.plannedOf(this.game));
    this.log = log;
    this.written = { draws: -1, taps: -1 };
    this.copied = { draws: -1, taps: -1 };
    this.failed = false;
    this.vetted = rebuilt || store.keeping;
    this.record();
    const claimed = store.claim();
    void claimed.then((kept) => {
      if (!kept && this.log === log) this.stop();
    });
    if (!this.vetted) this.enqueue(() => this.vet(store, log, claimed));
  }

  /** Before the new run's first write: a run another tab left in the store is offered back. */
  private async vet(store: RunStore, log: RunLog, claimed: Promise<boolean>): Promise<void> {
    if (!(await claimed) || this.log !== log || !this.recording) return;
    const text = await store.read();
    if (this.log !== log || !this.recording) return;
    if (text === "") {
      this.vetted = true;
      return;
    }
    this.stop();
    // The player has already chosen in the new run: it goes on unkept, and the kept run waits
    // for the next launch.
    if (log.tapCount > 0) {
      store.release();
      return;
    }
    const outcome = await this.rebuild(store, text);
    if (outcome === "rebuilt") this.welcome();
    this.game.graphics.frame(this.game);
  }

  /**
   * A release: `act` hit-tests it and tells whether it ran an option or turned a page. The tap
   * that starts or resumes a run is not part of it, so what counts is the log before it.
   */
  release(x: number, y: number, act: () => boolean): void {
    const log = this.recording ? this.log : undefined;
    if (!act()) return;
    if (this.state === "replaying") {
      this.acts++;
    } else if (log && this.recording && this.log === log) {
      this.log.tap(x, y);
      if (!this.game.isFading) this.settle();
    }
  }

  /**
   * The game is at rest after a tap, a new game, or a fade at the moment its new screen is set
   * (before it shows): the log so far is kept at once, and the file follows.
   */
  settle(): void {
    if (!this.recording) return;
    this.rest = {
      log: this.log,
      draws: this.log.draws.length,
      taps: this.log.tapCount,
      screen: RunLog.fingerprint(this.game),
      score: this.game.history.calculateScore(),
    };
    this.save();
  }

  /** Writes what was last at rest, unless the file holds it already (the page is being hidden). */
  save(): void {
    const store = this.store;
    if (!store || !this.recording) return;
    const { log, draws, taps } = this.rest;
    if (this.vetted && log === this.log && (draws !== this.copied.draws || taps !== this.copied.taps)) {
      store.writeNow(this.textOf(this.rest, store));
      this.copied = { draws, taps };
    }
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.enqueue(async () => {
      this.writeQueued = false;
      const rest = this.rest;
      const { log, draws, taps } = rest;
      // a new run begun since then writes its own
      if (!this.recording || !this.vetted || log !== this.log) return;
      if (draws === this.written.draws && taps === this.written.taps) return;
      await store.write(this.textOf(rest, store));
      this.written = { draws, taps };
    });
  }

  /** The file's text for a state at rest, encoded once: the instant copy and the file share it. */
  private textOf(rest: RunKeeper["rest"], store: RunStore): string {
    if (this.encoded?.rest !== rest) {
      const { log, draws, taps, screen, score } = rest;
      this.encoded = { rest, text: log.encode(store.build, draws, taps, screen, score) };
    }
    return this.encoded.text;
  }

  /** The run has ended: its log goes. A replay must never get here, or the run would score twice. */
  end(): void {
    const store = this.store;
    if (this.state === "replaying") {
      this.replayEnded = true;
      throw new Error("The replayed run reached its end");
    }
    if (!store || !this.recording) return;
    this.stop();
    this.enqueue(() => this.drop(store));
  }

  /**
   * At start-up, on the start menu: rebuilds a kept run and tells whether it came back. A log
   * that does not give its run back whole is logged once and removed.
   */
  async resume(): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    let text: string;
    try {
      if ((await store.read()) === "") return false;
      // a run another tab is playing is that tab's: this one starts on the menu
      if (!(await store.claim())) return false;
      // read again: the tab that had the run may have written once more before it let go
      text = await store.read();
      if (text === "") {
        store.release();
        return false;
      }
    } catch (error) {
      this.game.history.logError(error);
      store.release();
      return false;
    }
    return (await this.rebuild(store, text)) === "rebuilt";
  }

  /**
   * Replays a kept log from the start menu's state. A log that does not give its run back whole
   * is logged and removed; where the run's score is known (the file says, or the replay got some
   * way), it enters the table as a finished run would, and a screen tells the player so.
   */
  private async rebuild(store: RunStore, text: string): Promise<"rebuilt" | "scored" | "dropped"> {
    this.state = "replaying";
    this.acts = 0;
    this.replayEnded = false;
    let found: RunLog | undefined;
    let trouble: string | undefined;
    try {
      const { log, screen } = RunLog.decode(text);
      found = log;
      trouble = await replayRun(this.game, log, screen, () => this.acts);
    } catch (error) {
      trouble = error instanceof Error ? error.message : String(error);
    }
    this.state = "off";
    if (trouble !== undefined || !found) {
      const score = this.replayEnded
        ? undefined
        : (RunLog.scoreOf(text) ?? (found ? this.game.history.calculateScore() : undefined));
      this.reset();
      const from = found ? `a log of build ${found.build || "unknown"}` : "the log";
      const scored = score === undefined ? "" : `; its score of ${score} enters the table`;
      this.game.history.logError(
        new Error(
          `The kept run is removed, as ${from} cannot be resumed by build ${store.build}: ${trouble}${scored}`,
        ),
      );
      this.enqueue(() => this.drop(store));
      if (score === undefined) return "dropped";
      const history = this.game.history;
      history.log(score);
      history.saveInBackground();
      this.game.factory.lostRunView(score, found !== undefined && found.build !== store.build);
      return "scored";
    }
    this.log = found;
    this.rest = {
      log: found,
      draws: found.draws.length,
      taps: found.tapCount,
      screen: RunLog.fingerprint(this.game),
      score: this.game.history.calculateScore(),
    };
    this.written = { draws: this.rest.draws, taps: this.rest.taps };
    this.copied = { ...this.written };
    this.vetted = true;
    this.failed = false;
    this.state = "waiting";
    return "rebuilt";
  }

  /** Puts the welcome-back screen in front of the rebuilt run. */
  welcome(): void {
    if (this.state !== "waiting") return;
    const views = this.game.views;
    const parked = { stack: views.viewStack, open: views.actionsOpen };
    this.game.factory.welcomeBackView(() => this.carryOn(parked));
  }

  /** "continue run": the rebuilt run's screens come back as they were, menu and page alike. */
  private carryOn(parked: { stack: ViewLayer[]; open: boolean }): void {
    if (this.state !== "waiting") return;
    this.game.views.viewStack = parked.stack;
    this.game.views.actionsOpen = parked.open;
    this.record();
  }

  private record(): void {
    this.state = "recording";
    Random.listener = this.listener;
  }

  private stop(): void {
    this.state = "off";
    if (Random.listener === this.listener) Random.listener = undefined;
  }

  /** Back to the start menu's state after a replay that did not come through. */
  private reset(): void {
    const game = this.game;
    game.history.clear();
    game.chain.clear();
    game.party.clear();
    game.chain.previouslyPlanned = undefined;
    game.factory.startView();
  }

  private async drop(store: RunStore): Promise<void> {
    try {
      await store.remove();
    } finally {
      store.release();
    }
  }

  private enqueue(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch((error: unknown) => {
      if (this.failed) return;
      this.failed = true;
      this.game.history.logError(error);
    });
  }
}
