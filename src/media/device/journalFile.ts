import { JournalFile } from "../journalFile";
import {
  asideName,
  BrowserFileStore,
  type FallbackFile,
  type FileStore,
  type OpenedFile,
  type StoredFile,
} from "./store";

const FILE = "onvessa-journal.json";
/** A hundred long runs take some 100 KB; a longer file is no journal the game wrote. */
const LIMIT = 1 << 20;

/**
 * The journal in a file beside the high-score file: the same store with the same fallback, and
 * its own Web Lock, so two tabs' writes take turns. A file that holds no journal is copied aside
 * as the high-score file is, before a new journal replaces it.
 */
export class DeviceJournalFile extends JournalFile {
  private opened: Promise<OpenedFile> | undefined;
  private fallback: FallbackFile | undefined;
  /** Told of other pages' writes by the first file opened that can tell (its name stays), then cleared. */
  private watcher: (() => void) | undefined;

  constructor(private readonly store: FileStore = new BrowserFileStore()) {
    super();
  }

  override async read(): Promise<string | null> {
    return (await this.open()).read(LIMIT);
  }

  /** A file that failed a write is opened afresh for the next one. */
  override async write(text: string): Promise<void> {
    const file = await this.open();
    try {
      await file.write(text);
    } catch (error) {
      this.opened = undefined;
      throw error;
    }
  }

  /** The file is copied whole, even past the limit; the name has the time, so an earlier copy stays too. */
  override async setAside(): Promise<void> {
    await (await this.open()).setAside(asideName(FILE));
  }

  override lock(task: () => Promise<void>): Promise<void> {
    return this.store.lock(FILE, task);
  }

  /** Beside the file only once it is open: where the file itself lives in localStorage, there is no second home. */
  override keep(text: string): void {
    this.fallback?.writeNow(text);
  }

  override readKept(): string {
    return this.fallback?.readNow(LIMIT) ?? "";
  }

  override dropKept(): void {
    this.fallback?.remove();
  }

  override onHidden(callback: () => void): void {
    this.store.onHidden(callback);
  }

  override onWritten(callback: () => void): void {
    this.watcher = callback;
  }

  /** Opened on demand, and again after a failure. */
  private async open(): Promise<StoredFile> {
    this.opened ??= this.store.open(FILE).then(
      (opened) => {
        this.fallback = opened.fallback;
        if (this.watcher && opened.file.onWritten) {
          opened.file.onWritten(this.watcher);
          this.watcher = undefined;
        }
        return opened;
      },
      (error: unknown) => {
        this.opened = undefined;
        throw error;
      },
    );
    return (await this.opened).file;
  }
}
