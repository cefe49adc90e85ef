import { LocalStorageFile } from "./local";
import { OpfsFile } from "./opfs";

/**
 * One text file of the persistent store, read and replaced whole: the high-score file
 * (`onvessa.json`) and the kept run's file (`onvessa-run.json`) are both served this way.
 */
export interface StoredFile {
  /** The whole text, or null when it is longer than `limit` bytes (and so is not read). */
  read(limit: number): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Takes the file out of the store; opening it again creates it anew. */
  remove(): void | Promise<void>;
}

/**
 * A second home for a file's text (the high-score table, the kept run) while a write to the file
 * is owed. It answers at once, so a copy is made before the page can be closed.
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

/** What the high-score file and the kept run's file need of the platform; tests hand in one of their own. */
export interface FileStore {
  /** Opens the file, creating it empty when it does not exist. */
  open(name: string): Promise<OpenedFile>;
  /** Whether `lock` holds across every page of the game. */
  readonly hasLocks: boolean;
  /** Runs the task while no other page of the game holds the lock of that name. */
  lock(name: string, task: () => Promise<void>): Promise<void>;
  /** Calls back whenever the page is hidden or left: the last moment a write is sure to start. */
  onHidden(callback: () => void): void;
}

/** The browser's persistent store, its cross-tab locks and the page's hidden notices. */
export class BrowserFileStore implements FileStore {
  /**
   * The Origin Private File System where it can write from a page; older Safari has the store
   * but no `createWritable` there, and gets localStorage under the same name. A store that
   * exists but refuses access is an error for the caller, not a reason to fall back.
   */
  async open(name: string): Promise<OpenedFile> {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    const writable =
      typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
    if (storage && typeof storage.getDirectory === "function" && writable) {
      const root = await storage.getDirectory();
      const file = new OpfsFile(root, await root.getFileHandle(name, { create: true }));
      return { file, fallback: LocalStorageFile.fallback(name) };
    }
    return { file: LocalStorageFile.open(name) };
  }

  get hasLocks(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.locks?.request === "function";
  }

  async lock(name: string, task: () => Promise<void>): Promise<void> {
    if (!this.hasLocks) return task();
    await navigator.locks.request(name, task);
  }

  onHidden(callback: () => void): void {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") callback();
    });
    window.addEventListener("pagehide", callback);
  }
}
