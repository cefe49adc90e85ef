import { storeFailure } from "./log";
import type { FallbackFile, StoredFile } from "./store";

/** One localStorage entry named like the file: the store where no file system can write. */
export class LocalStorageFile implements StoredFile, FallbackFile {
  private constructor(
    private readonly storage: Storage,
    private readonly name: string,
  ) {}

  /** Reading `localStorage` itself throws where the browser refuses storage. */
  static open(name: string): LocalStorageFile {
    const storage = window.localStorage;
    if (storage.getItem(name) === null) storage.setItem(name, "");
    return new LocalStorageFile(storage, name);
  }

  /** The entry as a second home beside the file: nothing is created until a write is owed. */
  static fallback(name: string): LocalStorageFile | undefined {
    try {
      return new LocalStorageFile(window.localStorage, name);
    } catch {
      return undefined;
    }
  }

  readNow(limit: number): string | null {
    const text = this.storage.getItem(this.name) ?? "";
    return text.length > limit ? null : text;
  }

  /** A full store refuses the write; the error says which entry. */
  writeNow(text: string): void {
    try {
      this.storage.setItem(this.name, text);
    } catch (error) {
      throw storeFailure("write", `${this.name} in localStorage`, error);
    }
  }

  remove(): void {
    this.storage.removeItem(this.name);
  }

  /** Reading or writing `localStorage` throws where the browser refuses it, or it is full. */
  async setAside(name: string): Promise<void> {
    try {
      this.storage.setItem(name, this.storage.getItem(this.name) ?? "");
    } catch (error) {
      throw storeFailure("set aside", `${this.name} in localStorage`, error);
    }
  }

  onWritten(callback: () => void): void {
    window.addEventListener("storage", (event) => {
      if (event.storageArea === this.storage && event.key === this.name) callback();
    });
  }

  async read(limit: number): Promise<string | null> {
    return this.readNow(limit);
  }

  async write(text: string): Promise<void> {
    this.writeNow(text);
  }
}
