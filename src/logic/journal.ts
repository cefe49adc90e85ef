import { Glyphs } from "../media/glyphs";
import { HistoryManager } from "../media/history";
import { WTEXT } from "../types";
import { UnreadableJournal } from "./unreadableJournal";

/** One hero's time in the party: from a join to the leaving. */
export interface Stint {
  hero: string;
  /** The kind of scene on screen when the hero joined; "" for the party that set off. */
  joined: string;
  /** The kind of scene on screen when the hero left: it says why (a fatigue screen, a river). */
  left: string;
  /** The encounter they were lost in: the last scene before any fatigue screens. */
  at: string;
}

/** A finished run as the journal keeps it. */
export interface JournalRun {
  /** The date text of its row in the high-score table. */
  date: string;
  /** When it ended, in milliseconds since 1970: orders the runs and tells two tabs' runs apart. */
  ended: number;
  score: number;
  peopleHelped: number;
  itemsCollected: number;
  nightsSurvived: number;
  challengesWon: number;
  partyMembers: number;
  turns: number;
  events: number;
  /** In the order the heroes joined. */
  story: Stint[];
  /** The encounter whose screen emptied the party. */
  ender: string;
  /** The kinds of scene that came on screen, each once. */
  scenes: string[];
}

/** Every finished run, those long gone from the list of runs included. */
export interface Totals {
  runs: number;
  best: number;
  /** The sum of every score, for the mean. */
  scores: number;
  nights: number;
  scenes: string[];
  heroes: string[];
}

const COUNTS = [
  "score",
  "peopleHelped",
  "itemsCollected",
  "nightsSurvived",
  "challengesWon",
  "partyMembers",
  "turns",
  "events",
] as const;

/** A scene key as the events' index names classes. */
const KEY = /^[A-Za-z]{1,48}$/;
/** A hero's name: words of the font's glyphs, one blank between them, on one line of the screen. */
const NAME = /^[^\s](?:[^\s]| (?! ))*$/;
/** Far past any run a player finishes; a longer story is no story this game wrote. */
const MAX_STINTS = 400;

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
const isKey = (value: unknown): value is string => typeof value === "string" && KEY.test(value);
const isName = (value: unknown): value is string =>
  typeof value === "string" && value.length <= WTEXT && NAME.test(value) && Glyphs.isValid(value);
const isList = <T>(value: unknown, each: (item: unknown) => item is T): value is T[] =>
  Array.isArray(value) && value.every(each);

/**
 * The journal of every run: the last `KEPT` runs in full, newest first, and totals over all of
 * them. Its text is versioned JSON; runs from two tabs merge by adding the ones a journal lacks.
 */
export class Journal {
  static readonly VERSION = 1;
  static readonly KEPT = 100;

  runs: JournalRun[] = [];
  totals: Totals = { runs: 0, best: 0, scores: 0, nights: 0, scenes: [], heroes: [] };
  /** Runs a read left out as invalid. */
  dropped = 0;

  /** Enters a finished run: first in the list, and into the totals. */
  add(entered: JournalRun): void {
    const run = canonical(entered);
    const totals = this.totals;
    totals.runs += 1;
    totals.best = Math.max(totals.best, run.score);
    totals.scores += run.score;
    totals.nights += run.nightsSurvived;
    totals.scenes = union(totals.scenes, run.scenes);
    totals.heroes = union(
      totals.heroes,
      run.story.map((stint) => stint.hero),
    );
    // newest first; a run that ended earlier (another tab's, merged late) goes below the later ones
    let index = 0;
    while (index < this.runs.length && this.runs[index].ended > run.ended) index++;
    this.runs.splice(index, 0, run);
    this.runs.length = Math.min(this.runs.length, Journal.KEPT);
  }

  /** Whether this very run is in the list already: a merge must not count it twice. */
  has(run: JournalRun): boolean {
    const key = JSON.stringify(canonical(run));
    return this.runs.some((kept) => kept.ended === run.ended && JSON.stringify(kept) === key);
  }

  /**
   * Whether a run this journal lacks would stand in its list: one older than every run it keeps in
   * full may have passed into the totals already.
   */
  keeps(run: JournalRun): boolean {
    return this.runs.length < Journal.KEPT || run.ended > this.runs.at(-1)!.ended;
  }

  /** Adds the runs of `runs` that this journal lacks, oldest first. */
  merge(runs: readonly JournalRun[]): void {
    for (const run of [...runs].reverse()) if (!this.has(run)) this.add(run);
  }

  get mean(): number {
    return this.totals.runs === 0 ? 0 : Math.round(this.totals.scores / this.totals.runs);
  }

  encode(): string {
    return JSON.stringify({ version: Journal.VERSION, totals: this.totals, runs: this.runs });
  }

  /**
   * The journal a text holds; an empty text (a file just created) is a new one, and null stands
   * for a text too long to read. A text that is
   * not a journal throws `UnreadableJournal`; runs in it that do not hold up are left out.
   */
  static decode(text: string | null): Journal {
    const journal = new Journal();
    if (text === null) throw new UnreadableJournal("The journal is too long to be read");
    if (text === "") return journal;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new UnreadableJournal(`The journal is not JSON: ${String(error)}`);
    }
    if (typeof data !== "object" || data === null) throw new UnreadableJournal("The journal is no object");
    const { version, totals, runs } = data as Record<string, unknown>;
    if (typeof version === "number" && version > Journal.VERSION)
      throw new UnreadableJournal(`The journal is of version ${version}, newer than this game's`, true);
    if (version !== Journal.VERSION) throw new UnreadableJournal("The journal has no known version");
    if (!Journal.isTotals(totals)) throw new UnreadableJournal("The journal's totals do not hold up");
    if (!Array.isArray(runs)) throw new UnreadableJournal("The journal holds no list of runs");
    const valid = runs.filter(Journal.isRun).map(canonical);
    journal.totals = {
      runs: totals.runs,
      best: totals.best,
      scores: totals.scores,
      nights: totals.nights,
      scenes: [...new Set(totals.scenes)],
      heroes: [...new Set(totals.heroes)],
    };
    journal.runs = valid.sort((a, b) => b.ended - a.ended).slice(0, Journal.KEPT);
    journal.dropped = runs.length - valid.length;
    return journal;
  }

  static isTotals(value: unknown): value is Totals {
    if (typeof value !== "object" || value === null) return false;
    const totals = value as Record<string, unknown>;
    return (
      ["runs", "best", "scores", "nights"].every((key) => isCount(totals[key])) &&
      isList(totals.scenes, isKey) &&
      isList(totals.heroes, isName)
    );
  }

  /** The file is outside input: whatever reaches the screen must be text the game could have written. */
  static isRun(value: unknown): value is JournalRun {
    if (typeof value !== "object" || value === null) return false;
    const run = value as Record<string, unknown>;
    if (!COUNTS.every((key) => isCount(run[key])) || !isCount(run.ended)) return false;
    if (!HistoryManager.isRun([run.date, run.score])) return false;
    if (!isKey(run.ender) || !isList(run.scenes, isKey)) return false;
    return (
      Array.isArray(run.story) &&
      run.story.length <= MAX_STINTS &&
      run.story.every((stint: unknown) => {
        if (typeof stint !== "object" || stint === null) return false;
        const s = stint as Record<string, unknown>;
        return isName(s.hero) && (s.joined === "" || isKey(s.joined)) && isKey(s.left) && isKey(s.at);
      })
    );
  }
}

/** The run's fields in one order, so one run reads the same from any tab's file. */
function canonical(run: JournalRun): JournalRun {
  return {
    date: run.date,
    ended: run.ended,
    score: run.score,
    peopleHelped: run.peopleHelped,
    itemsCollected: run.itemsCollected,
    nightsSurvived: run.nightsSurvived,
    challengesWon: run.challengesWon,
    partyMembers: run.partyMembers,
    turns: run.turns,
    events: run.events,
    story: run.story.map(({ hero, joined, left, at }) => ({ hero, joined, left, at })),
    ender: run.ender,
    scenes: [...run.scenes],
  };
}

function union(held: readonly string[], more: readonly string[]): string[] {
  const all = new Set(held);
  for (const item of more) all.add(item);
  return all.size === held.length ? [...held] : [...all];
}
