import { Game } from "../../src/game";
import { Layout, type Point } from "../../src/layout";
import { Random } from "../../src/logic/random";
import { Glyphs } from "../../src/media/glyphs";
import { RunStore } from "../../src/media/runs";
import type { Row } from "../../src/logic/chain";
import type { EventView } from "../../src/views/event";
import { DeathEvent } from "../../src/views/events/DeathEvent";
import { findBreach } from "./checks";
import { className, kindName } from "./kinds";
import { RecordingHistory, SilentAudio, SilentGraphics } from "./platform";
import { seededSource } from "./rng";
import { snapshot } from "./snapshot";

export type Policy = "random" | "cautious" | "lasting";

export interface SimulationOptions {
  runs: number;
  seed: number;
  policy: Policy;
  /** Check the invariants after every tap. */
  checks: boolean;
  /** Taps after which a run that has not ended is cut. */
  maxTaps?: number;
  /** Events after which a run that has not ended is cut. */
  maxEvents?: number;
  /**
   * Keep each run's log and, at random points, replay it on a fresh game and check that it comes
   * back in the state of the game that played it.
   */
  replays?: boolean;
  /** The run whose log (as last kept before its end or cut) the result carries. */
  logRun?: number;
}

export interface RunResult {
  score: number;
  turns: number;
  events: number;
  nights: number;
  cut: boolean;
}

export interface Breach {
  seed: number;
  run: number;
  message: string;
  /** The last screens before the breach, oldest first, with the tap made on each. */
  trail: string[];
}

export interface SimulationResult {
  options: SimulationOptions;
  runs: RunResult[];
  /** How often each kind of event came on screen. */
  shown: Map<string, number>;
  /** How often each kind was rolled from a table. */
  rolled: Map<string, number>;
  /** How often each kind would be rolled on average: the sum of its chances over the rolls made. */
  expected: Map<string, number>;
  /** How heroes left the party, by the event on screen when they left. */
  departures: Map<string, number>;
  breach?: Breach;
  seconds: number;
  /** The log of the run `logRun`, when asked for. */
  log?: string;
  /** How many replays were checked. */
  replays: number;
}

/** What a run log gives back on a fresh game. */
export interface ReplayResult {
  /** Whether the game took the log up, showing its welcome-back screen. */
  accepted: boolean;
  /** The errors the game logged on the way. */
  errors: unknown[];
  /** The state the log led to: the continued run's, or the start menu's. */
  state: string;
  /** The words on screen then. */
  text: string;
}

type Tap = { label: string } | { arrow: -1 | 1 };

const TRAIL = 12;
/** The chance, after each tap of a run whose log is kept, that its replay is checked. */
const REPLAY_CHANCE = 1 / 40;
const CHANCE = /(\d+)% chance of success/;

/** The labels a player set on lasting taps first, in this order. */
const LASTING = ["run away", "no", "refuse", "ignore", "leave"];

/** Every wait made instant: the callback runs as soon as the current work is done. */
const instantTimer = ((callback: () => void) => {
  queueMicrotask(callback);
  return 0;
}) as unknown as typeof setTimeout;

/** Where a finger taps a label on screen; undefined when it is not there. */
function labelPoint(game: Game, label: string): Point | undefined {
  const actions = game.views.getView().actions;
  const index = [...actions.keys()].indexOf(label);
  return index < 0 ? undefined : Layout.aim(actions.size, index);
}

/** One press and release on a label on screen. */
function click(game: Game, label: string): void {
  const at = labelPoint(game, label);
  if (!at) throw new Error(`"${label}" is not on screen`);
  game.click(at.x, at.y, true);
  game.click(at.x, at.y, false);
}

/** Where two snapshots part, with a little of each side. */
function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  const from = Math.max(0, i - 60);
  return `  played:   ...${a.slice(from, i + 60)}\n  replayed: ...${b.slice(from, i + 60)}`;
}

/**
 * Plays whole runs through the very `Game`, views and `click` a player uses, with every wait made
 * instant and every draw taken from a seeded source. The game itself stays unseeded: only the
 * simulator replaces `Random.next`, and puts it back when it is done.
 */
export class Simulator {
  private readonly draw: () => number;
  private readonly pick: () => number;
  private readonly result: SimulationResult;
  /** The last taps: where, the screen's text, and what was tapped; formatted only for a breach. */
  private trail: [EventView | undefined, string, Tap][] = [];
  private current: EventView | undefined;
  private turns = 0;
  private events = 0;
  private game!: Game;
  private history = new RecordingHistory();
  /** Where the game keeps a run's log, when logs are asked for. */
  private readonly store: RunStore | undefined;
  /** Picks the replay checks, apart from the taps, so a run plays the same with them or without. */
  private readonly cut: () => number;

  constructor(readonly options: SimulationOptions) {
    this.draw = seededSource(options.seed);
    this.pick = seededSource(options.seed ^ 0x9e3779b9);
    this.cut = seededSource(options.seed ^ 0x51ed27);
    if (options.replays || options.logRun !== undefined) this.store = new RunStore("simulator");
    this.result = {
      options,
      runs: [],
      shown: new Map(),
      rolled: new Map(),
      expected: new Map(),
      departures: new Map(),
      seconds: 0,
      replays: 0,
    };
  }

  /** Replays a run log headless on a fresh game, with every wait made instant, and says where it led. */
  static async replay(text: string): Promise<ReplayResult> {
    const timer = globalThis.setTimeout;
    const listener = Random.listener;
    globalThis.setTimeout = instantTimer;
    try {
      const history = new RecordingHistory();
      const store = new RunStore("simulator");
      store.text = text;
      const game = new Game(new SilentGraphics(), new SilentAudio(), history, store);
      await game.start();
      const accepted = game.runs.waiting;
      if (accepted) {
        click(game, "options");
        click(game, "continue run");
      }
      return {
        accepted,
        errors: history.errors,
        state: snapshot(game),
        text: Glyphs.parse(game.views.getView().text).plain,
      };
    } finally {
      globalThis.setTimeout = timer;
      // the continued run's recording must not take the draws of a game played on meanwhile
      Random.listener = listener;
    }
  }

  async simulate(): Promise<SimulationResult> {
    const next = Random.next;
    const timer = globalThis.setTimeout;
    const listener = Random.listener;
    Random.next = this.draw;
    globalThis.setTimeout = instantTimer;
    const began = performance.now();
    try {
      this.game = new Game(new SilentGraphics(), new SilentAudio(), this.history, this.store);
      await this.game.start();
      this.instrument();
      for (let run = 0; run < this.options.runs && !this.result.breach; run++) await this.playRun(run);
    } finally {
      Random.next = next;
      Random.listener = listener;
      globalThis.setTimeout = timer;
    }
    this.result.seconds = (performance.now() - began) / 1000;
    return this.result;
  }

  /** Counts turns, shown events and departures without changing what the game does. */
  private instrument(): void {
    const game = this.game;
    const chain = game.chain;
    const plan = chain.plan.bind(chain);
    const rollTable = chain.rollTable.bind(chain);
    let table: readonly Row[] | undefined;
    chain.rollTable = () => (table = rollTable());
    chain.plan = () => {
      this.turns++;
      table = undefined;
      plan();
      if (table) this.countRoll(table, chain.events.at(-1)!);
    };
    const setEvent = game.setEvent.bind(game);
    game.setEvent = (event: EventView) => {
      this.current = event;
      this.events++;
      const kind = kindName(event);
      this.result.shown.set(kind, (this.result.shown.get(kind) ?? 0) + 1);
      setEvent(event);
    };
    const party = game.party;
    const remove = party.remove.bind(party);
    party.remove = (hero) => {
      const how = this.current ? kindName(this.current) : "unknown";
      this.result.departures.set(how, (this.result.departures.get(how) ?? 0) + 1);
      remove(hero);
    };
  }

  /** A roll: what came, and how likely each kind was, so the report can set one against the other. */
  private countRoll(table: readonly Row[], event: EventView): void {
    const { rolled, expected } = this.result;
    const kind = kindName(event);
    rolled.set(kind, (rolled.get(kind) ?? 0) + 1);
    const total = table.reduce((sum, row) => sum + row.weight, 0);
    for (const row of table) {
      const name = className(row.kind);
      expected.set(name, (expected.get(name) ?? 0) + row.weight / total);
    }
  }

  private async playRun(run: number): Promise<void> {
    const game = this.game;
    this.turns = 0;
    this.events = 0;
    this.trail = [];
    await this.tap({ label: "options" }, run);
    await this.tap({ label: "new game" }, run);
    const maxTaps = this.options.maxTaps ?? 20000;
    for (let taps = 0; !this.result.breach; taps++) {
      if (this.current instanceof DeathEvent) {
        this.record(false);
        await this.tap({ label: "continue" }, run);
        await this.tap({ label: "continue" }, run);
        await this.tap({ label: "main menu" }, run);
        return;
      }
      if (taps >= maxTaps || this.events >= (this.options.maxEvents ?? Infinity)) {
        this.record(true);
        game.factory.startView();
        return;
      }
      await this.tap(this.choose([...game.views.getView().actions.keys()]), run);
      if (this.store && !this.result.breach) await this.keep(run);
    }
  }

  /** Keeps the log asked for, and now and then checks that a replay gives the run back. */
  private async keep(run: number): Promise<void> {
    const game = this.game;
    await game.runs.idle;
    const text = this.store!.text;
    if (run === this.options.logRun && text !== "") this.result.log = text;
    if (!this.options.replays || text === "" || this.cut() >= REPLAY_CHANCE) return;
    this.result.replays++;
    const replayed = await Simulator.replay(text);
    if (!replayed.accepted) {
      const why = replayed.errors.map((e) => (e instanceof Error ? e.message : String(e))).join("; ");
      return this.breach(run, `the run's log was not taken up: ${why}`);
    }
    const played = snapshot(game);
    if (replayed.state !== played) {
      return this.breach(
        run,
        `the replayed run differs from the played one:\n${firstDifference(played, replayed.state)}`,
      );
    }
  }

  private record(cut: boolean): void {
    const h = this.game.history;
    this.result.runs.push({
      score: h.calculateScore(),
      turns: this.turns,
      events: this.events,
      nights: h.nightsSurvived,
      cut,
    });
  }

  private choose(labels: string[]): Tap {
    switch (this.options.policy) {
      case "cautious":
        return this.chooseCautiously(labels);
      case "lasting":
        return this.chooseToLast(labels);
      default:
        return this.chooseAtRandom(labels);
    }
  }

  /** Keeps out of every danger it can (runs away, says no); elsewhere taps at random. Runs last long. */
  private chooseToLast(labels: string[]): Tap {
    const safe = LASTING.find((label) => labels.includes(label));
    return safe ? { label: safe } : this.chooseAtRandom(labels);
  }

  private chooseAtRandom(labels: string[]): Tap {
    const views = this.game.views;
    const taps: Tap[] = labels.map((label) => ({ label }));
    if (views.hasOptions()) {
      if (views.drawArrowLeft()) taps.push({ arrow: -1 });
      if (views.drawArrowRight()) taps.push({ arrow: 1 });
    }
    return taps[Math.floor(this.pick() * taps.length)];
  }

  /** Goes for the page with the best shown chance; elsewhere anything but looking around. */
  private chooseCautiously(labels: string[]): Tap {
    const views = this.game.views;
    const chances = views.views.map((view) => Number(CHANCE.exec(Glyphs.parse(view.text).plain)?.[1] ?? -1));
    if (chances.some((c) => c >= 0)) {
      const best = chances.indexOf(Math.max(...chances));
      if (best !== views.selectedViewIndex) return { arrow: best > views.selectedViewIndex ? 1 : -1 };
      const attempt =
        labels.find((label) => label.startsWith("attempt")) ??
        (labels.includes("options") ? "options" : undefined);
      if (attempt) return { label: attempt };
    }
    const wanted = labels.filter((label) => label !== "back" && label !== "items" && label !== "run away");
    const from = wanted.length > 0 ? wanted : labels;
    return { label: from[Math.floor(this.pick() * from.length)] };
  }

  /** One press and release where a finger would put it, then the fade it started, if any. */
  private async tap(tap: Tap, run: number): Promise<void> {
    const game = this.game;
    const shown = game.views.getView();
    this.trail.push([this.current, shown.text, tap]);
    if (this.trail.length > TRAIL) this.trail.shift();
    const at = "label" in tap ? labelPoint(game, tap.label) : Layout.arrow(tap.arrow);
    if (!at) return this.breach(run, `"${"label" in tap ? tap.label : ""}" is not on screen`);
    const { x, y } = at;
    try {
      game.click(x, y, true);
      game.click(x, y, false);
      if (game.isFading) await new Promise<void>((resolve) => setImmediate(resolve));
    } catch (error) {
      return this.breach(run, `uncaught error: ${error instanceof Error ? error.stack : String(error)}`);
    }
    if (this.history.errors.length > 0) {
      const error = this.history.errors[0];
      return this.breach(run, `logged error: ${error instanceof Error ? error.stack : String(error)}`);
    }
    if (this.options.checks) {
      const message = findBreach(game);
      if (message) this.breach(run, message);
    }
  }

  private breach(run: number, message: string): void {
    const trail = this.trail.map(([event, text, tap]) => {
      const what = "label" in tap ? tap.label : tap.arrow < 0 ? "<" : ">";
      return `${event ? kindName(event) : "menu"}: ${JSON.stringify(text.split("\n")[0])} -> ${what}`;
    });
    this.result.breach ??= { seed: this.options.seed, run, message, trail };
  }
}
