import type { StoredFile } from "./store";

/** The fallback store: one localStorage entry named like the file. */
export class LocalStorageFile implements StoredFile {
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

  async read(): Promise<string> {
    return this.storage.getItem(this.name) ?? "";
  }

  async write(text: string): Promise<void> {
    this.storage.setItem(this.name, text);
  }

  async remove(): Promise<void> {
    this.storage.removeItem(this.name);
  }
}
