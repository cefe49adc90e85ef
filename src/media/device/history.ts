import { HistoryManager, type RunRecord } from "../history";
import { BrowserFileStore, type FallbackFile, type FileStore, type StoredFile } from "./store";

const FILE = "onvessa.json";

/**
 * The run history with its table kept in one file of the browser's persistent store. Other
 * pages of the game may write the same file, so every save merges what the file holds now;
 * a save that cannot finish is owed, kept beside the file, and tried again until it succeeds.
 */
export class DeviceHistoryManager extends HistoryManager {
  /** The open high-score file; absent when the store could not be opened. */
  entry: StoredFile | undefined;
  private fallback: FallbackFile | undefined;
  /** The last read of the file failed: its rows are unknown, so nothing may be written unread. */
  private unread = false;
  /** A save has not reached the file yet. */
  private owed = false;
  /** Saves of this page run one after the other. */
  private saving: Promise<void> = Promise.resolve();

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
    this.store.onHidden(() => this.retry());
    this.retry();
  }

  /** Reads the file, and what an earlier page left beside it when its write failed. */
  async load(): Promise<void> {
    this.runs = [];
    if (!this.entry) return;
    const text = await this.readFile(this.entry);
    if (text !== undefined) this.runs = this.parse(text) ?? [];
    const kept = this.readFallback();
    if (kept.length > 0) {
      this.merge(kept);
      this.owed = true;
    }
  }

  override save(): Promise<void> {
    if (!this.entry) return Promise.resolve();
    this.owed = true;
    // Kept beside the file before anything waits, so a page closed in mid-save loses no run.
    this.keep();
    this.saving = this.saving.then(() => this.write());
    return this.saving;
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
      this.merge(this.parse(text) ?? []);
    }
    this.merge(this.readFallback());
    try {
      await entry.write(JSON.stringify(this.runs));
    } catch (error) {
      this.logError(error);
      this.keep();
      return;
    }
    this.owed = false;
    try {
      this.fallback?.remove();
    } catch (error) {
      this.logError(error);
    }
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

  /** The rows of a stored text, or undefined when it holds no table (the next write replaces it). */
  private parse(text: string | null): RunRecord[] | undefined {
    try {
      return this.readTable(text);
    } catch (error) {
      this.logError(error);
      return undefined;
    }
  }

  private readFallback(): RunRecord[] {
    if (!this.fallback) return [];
    try {
      return this.parse(this.fallback.readNow(HistoryManager.MAX_FILE)) ?? [];
    } catch (error) {
      this.logError(error);
      return [];
    }
  }

  /** While the file is behind, the table also lives in the fallback store, so a closed page loses no run. */
  private keep(): void {
    try {
      this.fallback?.writeNow(JSON.stringify(this.runs));
    } catch (error) {
      this.logError(error);
    }
  }
}
