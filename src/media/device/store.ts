import { LocalStorageFile } from "./local";
import { logError, storeFailure } from "./log";
import { OpfsFile } from "./opfs";

/**
 * One text file of the persistent store, read and replaced whole: the high-score file
 * (`onvessa.json`), the kept run's file (`onvessa-run.json`) and the journal
 * (`onvessa-journal.json`) are all served this way.
 */
export interface StoredFile {
  /** The whole text, or null when it is longer than `limit` bytes (and so is not read). */
  read(limit: number): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Takes the file out of the store; opening it again creates it anew. */
  remove(): void | Promise<void>;
  /** Keeps a copy of the whole file under another name, before a new text replaces one it could not read. */
  setAside(name: string): Promise<void>;
  /**
   * Calls back at each write another page makes, where that write can reach this page only
   * after it has taken the lock and read (localStorage: each page's copy catches up in its own
   * time, so a read under the lock may miss the write just before it).
   */
  onWritten?(callback: () => void): void;
}

/** Where a file that could not be read is kept, beside it, when a new one takes its place. */
export function asideName(name: string, now = Date.now()): string {
  return `${name}.unread-${now}`;
}

/**
 * A second home for a file's text (the high-score table, the kept run, the journal's runs) while
 * a write to the file is owed. It answers at once, so a copy is made before the page can be closed.
 */
export interface FallbackFile {
  readNow(limit: number): string | null;
  writeNow(text: string): void;
  remove(): void;
}

export interface OpenedFile {
  file: StoredFile;
  /** Absent where the file itself lives in the fallback store, or that store refuses access. */
  fallback?: FallbackFile;
}

/** What the game's files need of the platform; tests hand in one of their own. */
export interface FileStore {
  /** Opens the file, creating it empty when it does not exist. */
  open(name: string): Promise<OpenedFile>;
  /** Whether `lock` holds across every page of the game. */
  readonly hasLocks: boolean;
  /** Runs the task while no other page of the game holds the lock of that name. */
  lock(name: string, task: () => Promise<void>): Promise<void>;
  /**
   * Marks this page as one of those with something to finish under `name`, until the returned
   * call lets go (or the page is closed); many pages may hold the mark at once.
   */
  mark(name: string): () => void;
  /** Whether any page holds the mark of that name now; false where there are no locks. */
  marked(name: string): Promise<boolean>;
  /** Calls back whenever the page is hidden or left: the last moment a write is sure to start. */
  onHidden(callback: () => void): void;
}

/** The browser's persistent store, its cross-tab locks and the page's hidden notices. */
export class BrowserFileStore implements FileStore {
  /**
   * The Origin Private File System where it can write from a page; older Safari has the store
   * but no `createWritable` there, and gets localStorage under the same name. So does a file
   * the file system will not open or create (storage full or refused, a folder of that name):
   * that is logged. Only where localStorage refuses too is there no file at all.
   */
  async open(name: string): Promise<OpenedFile> {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    const writable =
      typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
    if (storage && typeof storage.getDirectory === "function" && writable) {
      try {
        const file = await OpfsFile.open(await storage.getDirectory(), name);
        return { file, fallback: LocalStorageFile.fallback(name) };
      } catch (error) {
        logError(storeFailure("open", `${name} in the file system, so it is kept in localStorage`, error));
      }
    }
    try {
      return { file: LocalStorageFile.open(name) };
    } catch (error) {
      throw storeFailure("open", `${name} in localStorage`, error);
    }
  }

  get hasLocks(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.locks?.request === "function";
  }

  async lock(name: string, task: () => Promise<void>): Promise<void> {
    if (!this.hasLocks) return task();
    await navigator.locks.request(name, task);
  }

  mark(name: string): () => void {
    if (!this.hasLocks) return () => {};
    let letGo = (): void => {};
    const held = new Promise<void>((done) => (letGo = done));
    navigator.locks.request(name, { mode: "shared" }, () => held).catch(logError);
    return letGo;
  }

  async marked(name: string): Promise<boolean> {
    if (!this.hasLocks) return false;
    const { held = [] } = await navigator.locks.query();
    return held.some((lock) => lock.name === name);
  }

  onHidden(callback: () => void): void {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") callback();
    });
    window.addEventListener("pagehide", callback);
  }
}
