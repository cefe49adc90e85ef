import type { StoredFile } from "./store";

/** A file of the Origin Private File System. */
export class OpfsFile implements StoredFile {
  constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly handle: FileSystemFileHandle,
  ) {}

  /** A file past the limit is never read into memory: its size alone refuses it. */
  async read(limit: number): Promise<string | null> {
    const file = await this.handle.getFile();
    return file.size > limit ? null : file.text();
  }

  /** The new content goes to a scratch copy that replaces the file only when closed. */
  async write(text: string): Promise<void> {
    const stream = await this.handle.createWritable();
    try {
      await stream.write(text);
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
    await stream.close();
  }

  /** A file already gone is no failure. */
  async remove(): Promise<void> {
    try {
      await this.root.removeEntry(this.handle.name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
    }
  }
}
