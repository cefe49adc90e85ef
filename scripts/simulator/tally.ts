import { HistoryManager } from "../../src/media/history";
import { Histogram } from "./histogram";

/** The counters of the score, by the name a report gives each. */
export const COUNTERS = {
  helped: "peopleHelped",
  items: "itemsCollected",
  nights: "nightsSurvived",
  challenges: "challengesWon",
  members: "partyMembers",
} as const satisfies Record<string, keyof HistoryManager>;

export type Counter = keyof typeof COUNTERS;

/** What one of each counter adds to the score, read from the game's own scoring. */
export function counterPoints(counter: Counter): number {
  const history = new HistoryManager();
  history[COUNTERS[counter]] = 1;
  return history.calculateScore();
}

/** One hero kind over many runs: how it came into parties, how long it stayed, how it left. */
export interface HeroTally {
  starts: number;
  joins: number;
  /** Stays ended by leaving or by the run's cut. */
  stays: number;
  /** Turns spent in the party over all those stays. */
  turns: number;
  leaves: Map<string, number>;
}

function add(map: Map<string, number>, key: string, n = 1): void {
  map.set(key, (map.get(key) ?? 0) + n);
}

/**
 * Everything a balance report says about many runs, as counts and histograms: no run is kept, so a
 * million runs take the memory of one, and tallies of parts of the runs merge in any order to the
 * same figures.
 */
export class Tally {
  runs = 0;
  cut = 0;
  replays = 0;
  readonly score = new Histogram();
  readonly turns = new Histogram();
  readonly events = new Histogram();
  readonly nights = new Histogram();
  /** How often each kind of event came on screen. */
  readonly shown = new Map<string, number>();
  /** How often each kind was rolled from a table. */
  readonly rolled = new Map<string, number>();
  /** Each table rolled from, as JSON of its [kind, weight] rows, and how often. */
  readonly tables = new Map<string, number>();
  /** How heroes left the party, by the event on screen when they left. */
  readonly departures = new Map<string, number>();
  /** The event whose screen emptied the party, by kind. */
  readonly endings = new Map<string, number>();
  /** Each counter of the score summed over all runs. */
  readonly counters = new Map<Counter, number>(Object.keys(COUNTERS).map((c) => [c as Counter, 0]));
  readonly heroes = new Map<string, HeroTally>();

  hero(name: string): HeroTally {
    let hero = this.heroes.get(name);
    if (!hero) this.heroes.set(name, (hero = { starts: 0, joins: 0, stays: 0, turns: 0, leaves: new Map() }));
    return hero;
  }

  count(map: "shown" | "rolled" | "departures" | "endings" | "tables", key: string): void {
    add(this[map], key);
  }

  /**
   * How often each kind would be rolled on average: the sum of its chances over the rolls made,
   * summed table by table in one order so that every split of the runs gives the same figures.
   */
  expected(): Map<string, number> {
    const expected = new Map<string, number>();
    for (const [key, n] of [...this.tables].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
      const rows = JSON.parse(key) as [string, number][];
      const total = rows.reduce((sum, [, weight]) => sum + weight, 0);
      for (const [kind, weight] of rows) expected.set(kind, (expected.get(kind) ?? 0) + (n * weight) / total);
    }
    return expected;
  }

  merge(other: Tally): this {
    this.runs += other.runs;
    this.cut += other.cut;
    this.replays += other.replays;
    for (const name of ["score", "turns", "events", "nights"] as const) this[name].merge(other[name]);
    for (const name of ["shown", "rolled", "tables", "departures", "endings"] as const) {
      for (const [key, n] of other[name]) add(this[name], key, n);
    }
    for (const [counter, n] of other.counters) this.counters.set(counter, this.counters.get(counter)! + n);
    for (const [name, theirs] of other.heroes) {
      const hero = this.hero(name);
      hero.starts += theirs.starts;
      hero.joins += theirs.joins;
      hero.stays += theirs.stays;
      hero.turns += theirs.turns;
      for (const [how, n] of theirs.leaves) add(hero.leaves, how, n);
    }
    return this;
  }

  /** From a copy made by structured clone (a worker's message), which keeps maps but not classes. */
  static revive(data: Tally): Tally {
    const tally = new Tally();
    Object.assign(tally, {
      ...data,
      score: Histogram.revive(data.score),
      turns: Histogram.revive(data.turns),
      events: Histogram.revive(data.events),
      nights: Histogram.revive(data.nights),
    });
    return tally;
  }
}
