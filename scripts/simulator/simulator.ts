import { Game } from "../../src/game";
import { Layout } from "../../src/layout";
import { Random } from "../../src/logic/random";
import { Glyphs } from "../../src/media/glyphs";
import type { Row } from "../../src/logic/chain";
import type { EventView } from "../../src/views/event";
import * as eventClasses from "../../src/views/events";
import { DeathEvent } from "../../src/views/events/DeathEvent";
import { findBreach } from "./checks";
import { RecordingHistory, SilentAudio, SilentGraphics } from "./platform";
import { seededSource } from "./rng";

export type Policy = "random" | "cautious";

export interface SimulationOptions {
  runs: number;
  seed: number;
  policy: Policy;
  /** Check the invariants after every tap. */
  checks: boolean;
  /** Taps after which a run that has not ended is cut. */
  maxTaps?: number;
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
}

type Tap = { label: string } | { arrow: -1 | 1 };

const TRAIL = 12;
const CHANCE = /(\d+)% chance of success/;

/**
 * Each event class by the name the source gives it. Taken from the export names rather than
 * `constructor.name`, which a bundler may rename (it printed `_time` for the time event).
 */
const names = new Map<unknown, string>(Object.entries(eventClasses).map(([name, kind]) => [kind, name]));

/** The kind of an event, as reports print it: its class name. */
function kindName(event: EventView): string {
  return names.get(event.constructor) ?? "unknown";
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

  constructor(readonly options: SimulationOptions) {
    this.draw = seededSource(options.seed);
    this.pick = seededSource(options.seed ^ 0x9e3779b9);
    this.result = {
      options,
      runs: [],
      shown: new Map(),
      rolled: new Map(),
      expected: new Map(),
      departures: new Map(),
      seconds: 0,
    };
  }

  async simulate(): Promise<SimulationResult> {
    const next = Random.next;
    const timer = globalThis.setTimeout;
    Random.next = this.draw;
    globalThis.setTimeout = ((callback: () => void) => {
      queueMicrotask(callback);
      return 0;
    }) as unknown as typeof setTimeout;
    const began = performance.now();
    try {
      this.game = new Game(new SilentGraphics(), new SilentAudio(), this.history);
      await this.game.start();
      this.instrument();
      for (let run = 0; run < this.options.runs && !this.result.breach; run++) await this.playRun(run);
    } finally {
      Random.next = next;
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
      const name = names.get(row.value) ?? "unknown";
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
      if (taps >= maxTaps) {
        this.record(true);
        game.factory.startView();
        return;
      }
      await this.tap(this.choose([...game.views.getView().actions.keys()]), run);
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
    return this.options.policy === "cautious" ? this.chooseCautiously(labels) : this.chooseAtRandom(labels);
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
    let x: number;
    let y: number;
    if ("label" in tap) {
      const index = [...shown.actions.keys()].indexOf(tap.label);
      if (index < 0) return this.breach(run, `"${tap.label}" is not on screen`);
      const cell = Layout.label(shown.actions.size, index);
      ({ x, y } = Layout.cell(cell.column, cell.row));
      x += 1;
      y += 1;
    } else {
      ({ x, y } = Layout.centre(tap.arrow < 0 ? Layout.LEFT_STRIP : Layout.RIGHT_STRIP));
    }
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
