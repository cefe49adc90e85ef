import { Glyphs } from "./glyphs";
import { HTEXT } from "../types";

/** One row of the high-score table: the local date text of the run's end and its score. */
export type RunRecord = [string, number];

/** The five counters of a run, its score, and the table of the nine best runs. */
export class HistoryManager {
  static readonly LIMIT = HTEXT - 3;

  peopleHelped = 0;
  itemsCollected = 0;
  nightsSurvived = 0;
  challengesWon = 0;
  partyMembers = 0;
  runs: RunRecord[] = [];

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

  log(): number {
    const score = this.calculateScore();
    let index = 0;
    while (index < this.runs.length && score < this.runs[index][1]) index++;
    this.runs.splice(index, 0, [this.today(), score]);
    while (this.runs.length > HistoryManager.LIMIT) this.runs.pop();
    return index < HistoryManager.LIMIT ? index : -1;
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

  /** The error log: every platform failure goes here with its stack, never to the player. */
  logError(error: unknown): void {
    console.error(error, error instanceof Error ? error.stack : undefined);
  }

  /**
   * Reads the stored table. The file is outside input: a row whose date the font cannot draw
   * would break the score screen for good, so anything but drawable dates and whole scores of
   * 0 or more is refused as a whole.
   */
  static parseTable(text: string): RunRecord[] {
    const table: unknown = JSON.parse(text);
    if (!Array.isArray(table)) throw new Error("The high-score file does not hold a table");
    for (const row of table) {
      if (
        !Array.isArray(row) ||
        row.length !== 2 ||
        typeof row[0] !== "string" ||
        !Glyphs.isValid(row[0]) ||
        typeof row[1] !== "number" ||
        !Number.isSafeInteger(row[1]) ||
        row[1] < 0
      ) {
        throw new Error(`The high-score file holds a row that is not a run: ${JSON.stringify(row)}`);
      }
    }
    return (table as RunRecord[]).slice(0, HistoryManager.LIMIT);
  }
}
