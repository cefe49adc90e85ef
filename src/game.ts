import { Party } from "./entities/party";
import { EventChain } from "./logic/chain";
import { DataManager } from "./logic/data";
import { RunKeeper } from "./logic/runKeeper";
import { RunStory } from "./logic/runStory";
import { GameAudio } from "./media/audio";
import type { Graphics } from "./media/graphics";
import type { HistoryManager } from "./media/history";
import { JournalFile } from "./media/journalFile";
import { Layout, type Cell, type Rect } from "./layout";
import type { RunStore } from "./media/runs";
import { DAY_NIGHT_CYCLE, Time, Weather } from "./types";
import type { EventView } from "./views/event";
import { eventItems, eventTables } from "./views/events/tables";
import { TimeEvent } from "./views/events/TimeEvent";
import { ViewFactory } from "./views/factory";
import { JournalScreen } from "./views/journalScreen";
import type { ActionMap } from "./views/manager";
import { ViewManager } from "./views/manager";

export interface WorldState {
  weather: Weather;
  time: Time;
  cave: boolean;
}

/** Every wait of the game looks `setTimeout` up when it starts, so fake timers can drive it. */
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The pause between loading and the start menu. */
const START_PAUSE = 500;
const FADE_STEP = 20;
const FADE_WAIT = 10;

/** The one object that owns every part of the running game and turns taps into play. */
export class Game {
  /** Each step of a fade waits this long; tests that must tap inside a fade stretch it by this. */
  static readonly FADE_WAIT = FADE_WAIT;

  readonly views = new ViewManager();
  currentClick = { x: 0, y: 0, down: false };
  factory!: ViewFactory;
  chain!: EventChain;
  data!: DataManager;
  party!: Party;
  /** Absent until the first new game. */
  world!: WorldState;

  /** The event last put on screen, so an advance knows what to take off the queue. */
  private current: EventView | undefined;
  /** True while a fade runs: releases then run no option, so one tap cannot end an event twice. */
  private fading = false;
  /** Keeps the run in play between launches, when a store is given. */
  readonly runs: RunKeeper;
  /** Tells the run in play as it goes, for the journal. */
  readonly story = new RunStory(this);
  /** Every finished run, shown over the screen of the moment. */
  readonly journal: JournalScreen;
  /** Set while a kept run is replayed: fades then take no time. */
  instant = false;
  /** Set once start-up has ended: from then on the game takes input. */
  ready = false;
  /** Where an advance's error goes; a replay takes it as a sign that the log is no good. */
  onError = (error: unknown): void => this.history.logError(error);

  /** A replay puts silent stand-ins in place of the renderer and the sound player for a while. */
  constructor(
    public graphics: Graphics,
    public audio: GameAudio,
    readonly history: HistoryManager,
    store?: RunStore,
    journalFile = new JournalFile(),
  ) {
    this.runs = new RunKeeper(this, store);
    this.journal = new JournalScreen(this, journalFile);
  }

  async start(): Promise<void> {
    this.factory = new ViewFactory(this);
    this.chain = new EventChain(this, eventTables);
    this.data = new DataManager(this, eventItems);
    this.party = new Party(this);
    this.party.watcher = this.story;
    // read beside the start-up, which never waits for it
    void this.journal.keeper.load();
    this.graphics.setup();
    this.graphics.setSize();
    await this.graphics.loadInitialAsset();
    this.graphics.frame(this, true);
    await this.history.initialize();
    await this.graphics.loadAssets();
    await this.audio.loadAudio();
    this.chain.setup();
    this.factory.startView();
    // a kept run is rebuilt during the pause, from the start menu's state
    const resumed = this.runs.resume();
    await wait(START_PAUSE);
    const back = await resumed;
    this.audio.play(GameAudio.STARTUP);
    if (back) this.runs.welcome();
    this.ready = true;
    this.graphics.frame(this);
  }

  setInitialState(): void {
    this.history.clear();
    this.chain.clear();
    this.party.clear();
    this.story.begin();
    this.world = { weather: Weather.SUN, time: Time.DAY, cave: false };
    this.party.populate();
    this.chain.futureEvent(new TimeEvent(this), DAY_NIGHT_CYCLE);
  }

  /** The start menu's "new game": a new run, its begin event shown at once. */
  newGame(): void {
    this.runs.start();
    this.setInitialState();
    this.setEvent(this.chain.latest());
    this.runs.settle();
  }

  /** Shows an event at once, without a fade. */
  setEvent(event: EventView): void {
    this.current = event;
    this.story.shown(event);
    this.views.setEvent(event);
    if (this.party.size === 0) this.tell();
  }

  /**
   * The death screen is being put up and the table has the run: the journal takes it in. Whatever
   * goes wrong there is logged, and the death screen shows all the same.
   */
  private tell(): void {
    try {
      const run = this.story.end();
      if (run) this.journal.keeper.record(run);
    } catch (error) {
      this.history.logError(error);
    }
  }

  async progress(): Promise<void> {
    this.fading = true;
    try {
      const graphics = this.graphics;
      for (graphics.dark = 0; graphics.dark < 100; graphics.dark += FADE_STEP) {
        graphics.frame(this);
        await this.pause(FADE_WAIT);
      }
      graphics.frame(this);
      if (this.party.size > 0 && this.chain.events.length === 1) this.chain.plan();
      if (this.chain.events[0] === this.current) this.chain.events.shift();
      this.setEvent(this.chain.latest());
      // the outcome is kept before it shows: a reload from here on comes back to it
      this.runs.settle();
      for (graphics.dark = 100; graphics.dark > 0; graphics.dark -= FADE_STEP) {
        graphics.frame(this);
        await this.pause(FADE_WAIT);
      }
      graphics.frame(this);
    } finally {
      this.fading = false;
    }
    // a run that ended in this advance goes to the file now the death screen is up, not during its fade
    this.journal.keeper.flush();
  }

  private pause(ms: number): Promise<void> {
    return this.instant ? Promise.resolve() : wait(ms);
  }

  /** Ends the current event from a callback; what goes wrong is logged, never shown. */
  advance(): void {
    this.progress().catch((error: unknown) => this.onError(error));
  }

  get isFading(): boolean {
    return this.fading;
  }

  getActionCoords(actions: ActionMap, index: number): Cell {
    return Layout.label(actions.size, index);
  }

  click(x: number, y: number, down: boolean): void {
    const view = this.views.getView();
    this.currentClick = { x, y, down };
    // The journal's taps are no part of a run: they are neither kept nor counted.
    if (!down && !this.fading) {
      if (this.journal.isOpen) this.release(view.actions);
      else this.runs.release(x, y, () => this.release(view.actions));
    }
    this.graphics.frame(this);
  }

  /** The label whose band holds the last pointer notice, if it has this pressed state; −1 for none. */
  labelAt(actions: ActionMap, down = false): number {
    // Every frame asks, mostly with no pointer held: that answer costs nothing.
    if (this.currentClick.down !== down) return -1;
    for (let index = 0; index < actions.size; index++) {
      if (this.inside(Layout.band(actions.size, index), down)) return index;
    }
    return -1;
  }

  /** Tells whether the release ran an option or turned a page. */
  private release(actions: ActionMap): boolean {
    const index = this.labelAt(actions);
    if (index >= 0) {
      const callback = [...actions.values()][index];
      this.audio.play(GameAudio.OPTION);
      callback();
      return true;
    }
    if (!this.views.hasOptions()) return false;
    if (
      (this.inside(Layout.LEFT_STRIP) && this.views.changeOption(-1)) ||
      (this.inside(Layout.RIGHT_STRIP) && this.views.changeOption(+1))
    ) {
      this.audio.play(GameAudio.ARROW);
      return true;
    }
    return false;
  }

  bounded(x: number, y: number, w: number, h: number, down = false): boolean {
    const c = this.currentClick;
    return c.down === down && x <= c.x && c.x < x + w && y <= c.y && c.y < y + h;
  }

  private inside({ x, y, width, height }: Rect, down = false): boolean {
    return this.bounded(x, y, width, height, down);
  }

  within(text: string, x: number, y: number, down = false): boolean {
    const { width, height } = this.graphics.getTextBounds(text);
    return this.bounded(x, y, width, height, down);
  }
}
