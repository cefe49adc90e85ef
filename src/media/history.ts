import { HTEXT, WTEXT } from "../types";

/** One row of the high-score table: the local date text of the run's end and its score. */
export type RunRecord = [string, number];

/** Month/day/year as the game writes it: no leading zeros, the year in four digits. */
const DATE = /^(1[0-2]|[1-9])\/(3[01]|[12]\d|[1-9])\/([1-9]\d{3})$/;
/** The widest date the game writes, "12/31/2026": a score must fit beside it on one table line. */
const LONGEST_DATE = 10;
/** Dots kept between the widest date and the largest score, so the two never run together. */
const LEAST_GAP = 1;

/** A row's date and score as one value, to count rows as multisets. */
export const rowKey = (row: RunRecord): string => `${row[0]}|${row[1]}`;

/** A date as one number that orders by day; 0 for text the game never wrote. */
function dayOf(date: string): number {
  const match = DATE.exec(date);
  return match ? Number(match[3]) * 10_000 + Number(match[1]) * 100 + Number(match[2]) : 0;
}

/**
 * Best first. Among equal scores the run just entered stands first, whatever the dates say (a
 * clock set back, another time zone); then the newest date, and otherwise the order given.
 */
function best(latest: RunRecord | undefined): (a: RunRecord, b: RunRecord) => number {
  return (a, b) => b[1] - a[1] || Number(b === latest) - Number(a === latest) || dayOf(b[0]) - dayOf(a[0]);
}

/** The five counters of a run, its score, and the table of the nine best runs. */
export class HistoryManager {
  static readonly LIMIT = HTEXT - 3;
  /** The longest stored text read as a table; nine rows take under 250 characters. */
  static readonly MAX_FILE = 64 * 1024;
  static readonly MAX_SCORE = 10 ** (WTEXT - LONGEST_DATE - LEAST_GAP) - 1;

  peopleHelped = 0;
  itemsCollected = 0;
  nightsSurvived = 0;
  challengesWon = 0;
  partyMembers = 0;
  runs: RunRecord[] = [];
  /** Invalid stored rows have been logged: once per launch is enough, every save reads them again. */
  private droppedLogged = false;
  /** The row of the run last entered, while the table holds it. */
  latest: RunRecord | undefined;

  clear(): void {
    this.peopleHelped = 0;
    this.itemsCollected = 0;
    this.nightsSurvived = 0;
    this.challengesWon = 0;
    this.partyMembers = 0;
  }

  calculateScore(): number {
    return (
      100 * this.peopleHelped +
      25 * this.itemsCollected +
      300 * this.nightsSurvived +
      100 * this.challengesWon +
      50 * this.partyMembers
    );
  }

  /** Enters a finished run, of the counters' score unless another is given; returns its place or −1. */
  log(score = this.calculateScore()): number {
    score = Math.min(score, HistoryManager.MAX_SCORE);
    let index = 0;
    while (index < this.runs.length && score < this.runs[index][1]) index++;
    const run: RunRecord = [this.today(), score];
    this.added(run);
    this.runs.splice(index, 0, run);
    while (this.runs.length > HistoryManager.LIMIT) this.runs.pop();
    if (index >= HistoryManager.LIMIT) {
      this.latest = undefined;
      return -1;
    }
    this.latest = run;
    return index;
  }

  /** A row this table has just gained; a stored table hears of it at the next save. */
  protected added(_row: RunRecord): void {}

  /** Where the run last entered stands now, or −1: a save may have merged other runs in above it. */
  get latestPlace(): number {
    return this.latest ? this.runs.indexOf(this.latest) : -1;
  }

  /** Month/day/year in local time, without leading zeros. */
  today(): string {
    const now = new Date();
    return `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
  }

  async initialize(): Promise<void> {
    this.clear();
  }

  async save(): Promise<void> {}

  /** Saves without waiting, as the screens do; a failure goes to the error log. */
  saveInBackground(): void {
    this.save().catch((error: unknown) => this.logError(error));
  }

  /** The error log: every platform failure goes here with its stack, never to the player. */
  logError(error: unknown): void {
    console.error(error, error instanceof Error ? error.stack : undefined);
  }

  /**
   * The rows of `rows` that `table` does not hold, as multisets: a row `table` holds twice
   * covers two of the same in `rows`. A copy of the table kept beside its file has only the
   * runs the file missed.
   */
  static beyond(rows: RunRecord[], table: RunRecord[]): RunRecord[] {
    const held = new Map<string, number>();
    for (const row of table) held.set(rowKey(row), (held.get(rowKey(row)) ?? 0) + 1);
    return rows.filter((row) => {
      const left = held.get(rowKey(row)) ?? 0;
      held.set(rowKey(row), left - 1);
      return left <= 0;
    });
  }

  /** The nine best of the rows, in the table's order. */
  ordered(rows: RunRecord[]): RunRecord[] {
    return rows.sort(best(this.latest)).slice(0, HistoryManager.LIMIT);
  }

  /**
   * Reads a stored table, keeping its valid rows in order, best first. Invalid rows are left out
   * and logged, once per launch; text that is not a table at all throws. An empty text is the table of a
   * file just created; null stands for a text longer than `MAX_FILE`.
   */
  readTable(text: string | null): RunRecord[] {
    const { runs, dropped } = HistoryManager.parseTable(text);
    if (dropped > 0 && !this.droppedLogged) {
      this.droppedLogged = true;
      this.logError(new Error(`The high-score file holds ${dropped} invalid rows; they are left out`));
    }
    return runs;
  }

  static parseTable(text: string | null): { runs: RunRecord[]; dropped: number } {
    if (text === "") return { runs: [], dropped: 0 };
    if (text === null || text.length > HistoryManager.MAX_FILE)
      throw new Error(`The high-score file is longer than ${HistoryManager.MAX_FILE} bytes`);
    const table: unknown = JSON.parse(text);
    if (!Array.isArray(table)) throw new Error("The high-score file does not hold a table");
    const runs = table.filter(HistoryManager.isRun);
    // A stable sort, so equal scores keep the order they were stored in.
    runs.sort((a, b) => b[1] - a[1]);
    return { runs: runs.slice(0, HistoryManager.LIMIT), dropped: table.length - runs.length };
  }

  /**
   * The file is outside input: only a date the game could have written and a score that fits
   * the table line beside it can reach the score screen.
   */
  static isRun(row: unknown): row is RunRecord {
    if (!Array.isArray(row) || row.length !== 2) return false;
    const [date, score] = row as unknown[];
    if (
      typeof score !== "number" ||
      !Number.isInteger(score) ||
      score < 0 ||
      score > HistoryManager.MAX_SCORE
    )
      return false;
    const match = typeof date === "string" ? DATE.exec(date) : null;
    if (!match) return false;
    const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // The day of the month must exist: 2/30 is no date the game writes.
    return new Date(year, month, 0).getDate() >= day;
  }
}
