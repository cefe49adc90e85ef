/**
 * Where the journal is kept: the platform-free half holds it in memory, the device's in a file
 * beside the high-score file. Two tabs may keep runs in it at once, so its work runs under a lock.
 */
export class JournalFile {
  /** What the file holds; empty for a new journal. */
  text = "";
  /** The second home of runs not yet written, as a journal text; empty when nothing is owed. */
  kept = "";
  /** Texts set aside as unreadable, oldest first. */
  setAsideTexts: string[] = [];

  /** The whole text, or null when it is too long to be a journal (and so is not read). */
  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }

  /** Keeps a copy of the unreadable file under another name, out of the way of the new journal. */
  async setAside(): Promise<void> {
    this.setAsideTexts.push(this.text);
  }

  /** Runs the task while no other page of the game works on the journal. */
  async lock(task: () => Promise<void>): Promise<void> {
    await task();
  }

  /** Answers at once, so the copy is made before the page can be closed. */
  keep(text: string): void {
    this.kept = text;
  }

  readKept(): string {
    return this.kept;
  }

  dropKept(): void {
    this.kept = "";
  }

  /** Calls back whenever the page is hidden: the last moment a write is sure to start. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  onHidden(callback: () => void): void {}

  /** Calls back when another page has written the journal, where the store can tell. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  onWritten(callback: () => void): void {}
}
