import { HistoryManager, rowKey, type RunRecord } from "../history";
import { asideName, BrowserFileStore, type FallbackFile, type FileStore, type StoredFile } from "./store";

const FILE = "onvessa.json";
/** Held by every page whose rows are kept beside the file but not yet in it. */
const OWED = "onvessa.json-owed";

/**
 * The run history with its table kept in one file of the browser's persistent store. Other
 * pages of the game may write the same file, so every save reads what the file holds now and
 * adds the rows this page has entered since its last write, each once; a save that cannot
 * finish is owed, kept beside the file, and tried again until it succeeds.
 */
export class DeviceHistoryManager extends HistoryManager {
  /** The open high-score file; absent when the store could not be opened. */
  entry: StoredFile | undefined;
  private fallback: FallbackFile | undefined;
  /** The last read of the file failed: its rows are unknown, so nothing may be written unread. */
  private unread = false;
  /** The file holds something that is no table: it is set aside before a table replaces it. */
  private spoiled = false;
  /** A save has not reached the file yet. */
  private owed = false;
  /**
   * The rows this page has entered and not yet seen written, each its own: two pages that end
   * runs of the same score on the same day add two rows, not one.
   */
  private pending: RunRecord[] = [];
  /** Lets go of the mark this page holds while a write is owed. */
  private settled: (() => void) | undefined;
  /** What this page last kept beside the file. */
  private kept: string | undefined;
  /** Saves of this page run one after the other. */
  private saving: Promise<void> = Promise.resolve();
  /** The rows this page has written since it opened, which a stale write of another page may drop. */
  private written: RunRecord[] = [];

  constructor(private readonly store: FileStore = new BrowserFileStore()) {
    super();
  }

  override async initialize(): Promise<void> {
    this.clear();
    try {
      ({ file: this.entry, fallback: this.fallback } = await this.store.open(FILE));
    } catch (error) {
      this.logError(error);
      this.entry = undefined;
    }
    await this.load();
    this.entry?.onWritten?.(() => this.recheck());
    this.store.onHidden(() => this.retry());
    this.retry();
  }

  /** Reads the file, and what an earlier page left beside it when its write failed. */
  async load(): Promise<void> {
    this.runs = [];
    if (!this.entry) return;
    const text = await this.readFile(this.entry);
    if (text !== undefined) this.runs = this.parse(text) ?? [];
    // What a page closed before its write was done left beside the file: the runs the file lacks.
    // A page still open with a write owed writes its own rows, and they are not taken over.
    const kept = this.readFallback();
    if (kept.length > 0 && !(await this.othersOwe())) {
      const missed = HistoryManager.beyond(kept, this.runs).map((row): RunRecord => [row[0], row[1]]);
      this.pending.push(...missed);
      this.runs = this.ordered([...this.runs, ...missed]);
      this.owed = true;
    }
  }

  override save(): Promise<void> {
    if (!this.entry) return Promise.resolve();
    this.owed = true;
    this.settled ??= this.store.mark(OWED);
    // Kept beside the file before anything waits, so a page closed in mid-save loses no run.
    this.keep();
    this.saving = this.saving.then(() => this.write());
    return this.saving;
  }

  protected override added(row: RunRecord): void {
    this.pending.push(row);
  }

  /** A write owed is tried again whenever the page is hidden or the game starts. */
  private retry(): void {
    if (this.owed) void this.save();
  }

  /** Never rejects: every failure is logged and leaves the write owed. */
  private async write(): Promise<void> {
    const entry = this.entry!;
    const locked = this.store.hasLocks;
    try {
      // Without locks the file is written as it stands, read again only when its last read failed.
      await this.store.lock(FILE, () => this.mergeAndWrite(entry, locked || this.unread));
    } catch (error) {
      this.logError(error);
    }
  }

  private async mergeAndWrite(entry: StoredFile, reread: boolean): Promise<void> {
    if (reread) {
      const text = await this.readFile(entry);
      if (text === undefined) {
        this.keep();
        return;
      }
      this.runs = this.withPending(this.parse(text) ?? []);
    }
    if (this.spoiled && !(await this.setAside(entry))) {
      this.keep();
      return;
    }
    // A run entered from here on is in neither the text nor this list, and waits for the next save.
    const adding = [...this.pending];
    try {
      await entry.write(JSON.stringify(this.runs));
    } catch (error) {
      this.logError(error);
      this.keep();
      return;
    }
    this.owed = false;
    this.written.push(...adding);
    this.pending = this.pending.filter((row) => !adding.includes(row));
    this.settled?.();
    this.settled = undefined;
    // Only this page's own copy goes: another page's, left while its write is owed, stays.
    try {
      if (this.fallback && this.fallback.readNow(HistoryManager.MAX_FILE) === this.kept)
        this.fallback.remove();
    } catch (error) {
      this.logError(error);
    }
  }

  /**
   * What the file holds with this page's new rows added: a stored row this page shows too keeps
   * the row on screen (the score screen marks the run just entered by its row). The new rows
   * come first, so they stand first among equal scores.
   */
  private withPending(stored: RunRecord[]): RunRecord[] {
    const adding = this.pending;
    const shown = new Map<string, RunRecord[]>();
    for (const row of this.runs) {
      if (adding.includes(row)) continue;
      shown.set(rowKey(row), [...(shown.get(rowKey(row)) ?? []), row]);
    }
    const rows = stored.map((row) => shown.get(rowKey(row))?.shift() ?? row);
    return this.ordered([...adding, ...rows]);
  }

  /**
   * Another page wrote the file, maybe from a read that missed this page's last write: the rows of
   * this page that the file lacks and that still rank among the best are entered again. The file
   * is read afresh under the lock, as the news of a write can come after this page's own later one.
   */
  private recheck(): void {
    const entry = this.entry!;
    this.saving = this.saving.then(async () => {
      let back: RunRecord[] = [];
      try {
        await this.store.lock(FILE, async () => {
          const stored = HistoryManager.parseTable(await entry.read(HistoryManager.MAX_FILE)).runs;
          const dropped = HistoryManager.beyond(this.written, stored);
          const best = this.ordered([...stored, ...dropped]);
          back = dropped.filter((row) => best.includes(row));
        });
      } catch {
        return; // unread, or no table: the next save deals with it
      }
      if (back.length === 0) return;
      this.written = this.written.filter((row) => !back.includes(row));
      this.pending.push(...back);
      void this.save();
    });
  }

  private async othersOwe(): Promise<boolean> {
    try {
      return await this.store.marked(OWED);
    } catch (error) {
      this.logError(error);
      return false;
    }
  }

  /** Keeps a file that could not be read under another name; false when that failed too. */
  private async setAside(entry: StoredFile): Promise<boolean> {
    const name = asideName(FILE);
    try {
      await entry.setAside(name);
    } catch (error) {
      this.logError(error);
      return false;
    }
    this.spoiled = false;
    this.logError(new Error(`The high-score file ${FILE}, which could not be read, is kept as ${name}`));
    return true;
  }

  /** The file's text, or undefined when it could not be read. */
  private async readFile(entry: StoredFile): Promise<string | null | undefined> {
    try {
      const text = await entry.read(HistoryManager.MAX_FILE);
      this.unread = false;
      return text;
    } catch (error) {
      this.logError(error);
      this.unread = true;
      return undefined;
    }
  }

  /** The rows of the file's text, or undefined when it holds no table (set aside, then replaced). */
  private parse(text: string | null): RunRecord[] | undefined {
    try {
      const runs = this.readTable(text);
      this.spoiled = false;
      return runs;
    } catch (error) {
      this.logError(error);
      this.spoiled = true;
      return undefined;
    }
  }

  private readFallback(): RunRecord[] {
    if (!this.fallback) return [];
    try {
      return this.readTable(this.fallback.readNow(HistoryManager.MAX_FILE));
    } catch (error) {
      this.logError(error);
      return [];
    }
  }

  /** While the file is behind, the table also lives in the fallback store, so a closed page loses no run. */
  private keep(): void {
    if (!this.fallback) return;
    try {
      this.kept = JSON.stringify(this.runs);
      this.fallback.writeNow(this.kept);
    } catch (error) {
      this.logError(error);
    }
  }
}
