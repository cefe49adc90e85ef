import { storeFailure } from "./log";
import type { StoredFile } from "./store";

const notFound = (error: unknown): boolean => error instanceof DOMException && error.name === "NotFoundError";

/**
 * A file of the Origin Private File System. Its handle is opened afresh after any failure: a
 * handle whose file was removed (by another tab, or by the browser clearing storage) fails every
 * later call in some engines, though the same name opens a new file at once.
 */
export class OpfsFile implements StoredFile {
  private handle: Promise<FileSystemFileHandle> | undefined;

  private constructor(
    private readonly root: FileSystemDirectoryHandle,
    readonly name: string,
    handle: FileSystemFileHandle,
  ) {
    this.handle = Promise.resolve(handle);
  }

  /** Opens the file, creating it empty when it does not exist. */
  static async open(root: FileSystemDirectoryHandle, name: string): Promise<OpfsFile> {
    return new OpfsFile(root, name, await root.getFileHandle(name, { create: true }));
  }

  /** A file past the limit is never read into memory: its size alone refuses it. */
  read(limit: number): Promise<string | null> {
    return this.attempt("read", async (handle) => {
      const file = await handle.getFile();
      return file.size > limit ? null : file.text();
    });
  }

  /** The new content goes to a scratch copy that replaces the file only when closed. */
  write(text: string): Promise<void> {
    return this.attempt("write", (handle) => OpfsFile.replace(handle, text));
  }

  /** A file already gone is no failure. */
  async remove(): Promise<void> {
    this.handle = undefined;
    try {
      await this.root.removeEntry(this.name);
    } catch (error) {
      if (!notFound(error)) throw storeFailure("remove", this.name, error);
    }
  }

  async setAside(name: string): Promise<void> {
    await this.attempt("set aside", async (handle) => {
      const copy = await this.root.getFileHandle(name, { create: true });
      // A blob goes to the copy in chunks: a file of any size is kept without being read whole.
      await OpfsFile.replace(copy, await handle.getFile());
    });
  }

  /** Runs an operation on the handle; a file gone meanwhile is opened anew and tried once more. */
  private async attempt<T>(
    operation: string,
    task: (handle: FileSystemFileHandle) => Promise<T>,
  ): Promise<T> {
    for (let tries = 0; ; tries++) {
      try {
        this.handle ??= this.root.getFileHandle(this.name, { create: true });
        return await task(await this.handle);
      } catch (error) {
        this.handle = undefined;
        if (tries > 0 || !notFound(error)) throw storeFailure(operation, this.name, error);
      }
    }
  }

  private static async replace(handle: FileSystemFileHandle, data: string | Blob): Promise<void> {
    const stream = await handle.createWritable();
    try {
      await stream.write(data);
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
    await stream.close();
  }
}
