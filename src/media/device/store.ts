import { LocalStorageFile } from "./local";
import { OpfsFile } from "./opfs";

/** One text file of the persistent store, read and replaced whole. */
export interface StoredFile {
  read(): Promise<string>;
  write(text: string): Promise<void>;
  /** Takes the file out of the store; opening it again creates it anew. */
  remove(): Promise<void>;
}

/** Opens a file in the browser's persistent store, creating it empty when it does not exist. */
export class FileStore {
  /**
   * The Origin Private File System where it can write from a page; older Safari has the store
   * but no `createWritable` there, and gets localStorage under the same name. A store that
   * exists but refuses access is an error for the caller, not a reason to fall back.
   */
  static async open(name: string): Promise<StoredFile> {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    const writable =
      typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
    if (storage && typeof storage.getDirectory === "function" && writable) {
      const root = await storage.getDirectory();
      return new OpfsFile(await root.getFileHandle(name, { create: true }));
    }
    return LocalStorageFile.open(name);
  }
}
