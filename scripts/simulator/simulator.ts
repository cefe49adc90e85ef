import { Game } from "../../src/game";
import { Layout, type Point } from "../../src/layout";
import { Random } from "../../src/logic/random";
import { Glyphs } from "../../src/media/glyphs";
import { RunStore } from "../../src/media/runs";
import type { EventTables, Row } from "../../src/logic/chain";
import { EventChain } from "../../src/logic/chain";
import type { Hero } from "../../src/entities/hero";
import type { EventView } from "../../src/views/event";
import { DeathEvent } from "../../src/views/events/DeathEvent";
import { findBreach } from "./checks";
import { className, kindName } from "./kinds";
import { RecordingHistory, SilentAudio, SilentGraphics } from "./platform";
import { runSeed, seededSource } from "./rng";
import { snapshot } from "./snapshot";
import { COUNTERS, Tally, type Counter } from "./tally";
import { rowEntry } from "./weights";

export type Policy = "random" | "cautious" | "lasting";

export interface SimulationOptions {
  /** How many runs to play, numbered from `first` (0 when not given). */
  runs: number;
  first?: number;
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
  /** The roll tables to play with instead of the game's own. */
  tables?: EventTables;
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
  /** The runs played, up to a breach: the run that broke is not among them. */
  tally: Tally;
  breach?: Breach;
  seconds: number;
  /** The most memory the process held, workers and all, in bytes, where measured. */
  peakMemory?: number;
  /** The log of the run `logRun`, when asked for. */
  log?: string;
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
  private pick: () => number = Math.random;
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
  private cut: () => number = Math.random;
  /** The turn on which each member joined, for how long heroes stay. */
  private joined = new Map<Hero, number>();

  constructor(readonly options: SimulationOptions) {
    if (options.replays || options.logRun !== undefined) this.store = new RunStore("simulator");
    this.result = { options, tally: new Tally(), seconds: 0 };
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
    globalThis.setTimeout = instantTimer;
    const began = performance.now();
    const { first = 0, runs, seed, tables } = this.options;
    try {
      Random.next = seededSource(seed);
      this.game = new Game(new SilentGraphics(), new SilentAudio(), this.history, this.store);
      await this.game.start();
      if (tables) {
        this.game.chain = new EventChain(this.game, tables);
        this.game.chain.setup();
      }
      this.instrument();
      for (let run = first; run < first + runs && !this.result.breach; run++) {
        Random.next = seededSource(runSeed(seed, run, 0));
        this.pick = seededSource(runSeed(seed, run, 1));
        this.cut = seededSource(runSeed(seed, run, 2));
        await this.playRun(run);
      }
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
    let key = "";
    chain.rollTable = () => {
      // the rows rolled from follow from the world and the kind barred, so their key is kept by those
      const { cave, time } = game.world;
      key = `${cave} ${time} ${className(chain.previouslyPlanned)}`;
      return (table = rollTable());
    };
    chain.plan = () => {
      this.turns++;
      table = undefined;
      plan();
      if (table) this.countRoll(table, key, chain.events.at(-1)!);
    };
    const tally = this.result.tally;
    const setEvent = game.setEvent.bind(game);
    game.setEvent = (event: EventView) => {
      this.current = event;
      this.events++;
      tally.count("shown", kindName(event));
      setEvent(event);
    };
    const party = game.party;
    const add = party.add.bind(party);
    party.add = (hero) => {
      add(hero);
      // the heroes added before the first screen of a run are its starting party
      const stats = tally.hero(hero.name);
      if (this.events === 0) stats.starts++;
      else stats.joins++;
      this.joined.set(hero, this.turns);
    };
    const remove = party.remove.bind(party);
    party.remove = (hero) => {
      const how = this.current ? kindName(this.current) : "unknown";
      remove(hero);
      tally.count("departures", how);
      this.leave(hero, how);
      if (party.size === 0) tally.count("endings", how);
    };
  }

  private leave(hero: Hero, how: string): void {
    const stats = this.result.tally.hero(hero.name);
    stats.stays++;
    stats.turns += this.turns - (this.joined.get(hero) ?? this.turns);
    stats.leaves.set(how, (stats.leaves.get(how) ?? 0) + 1);
    this.joined.delete(hero);
  }

  /** A roll: what came, and how likely each kind was, so the report can set one against the other. */
  private countRoll(table: readonly Row[], key: string, event: EventView): void {
    const tally = this.result.tally;
    tally.count("rolled", kindName(event));
    let rows = this.tableRows.get(key);
    if (rows === undefined) this.tableRows.set(key, (rows = JSON.stringify(table.map(rowEntry))));
    tally.count("tables", rows);
  }

  /** The rows of each table rolled from as the tally keys them, by the world and the kind barred. */
  private readonly tableRows = new Map<string, string>();

  private async playRun(run: number): Promise<void> {
    const game = this.game;
    this.turns = 0;
    this.events = 0;
    this.trail = [];
    this.joined.clear();
    // a run's start depends on nothing before it: no kind barred from its first roll, no scores of earlier runs
    game.chain.previouslyPlanned = undefined;
    this.history.runs = [];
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
    this.result.tally.replays++;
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
    const tally = this.result.tally;
    tally.runs++;
    if (cut) {
      tally.cut++;
      for (const hero of this.game.party.members) this.leave(hero, "cut");
    }
    tally.score.add(h.calculateScore());
    tally.turns.add(this.turns);
    tally.events.add(this.events);
    tally.nights.add(h.nightsSurvived);
    for (const counter of Object.keys(COUNTERS) as Counter[]) {
      tally.counters.set(counter, tally.counters.get(counter)! + h[COUNTERS[counter]]);
    }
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
