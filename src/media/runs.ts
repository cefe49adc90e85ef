/**
 * Where the log of the run in play is kept between launches: the platform-free half keeps it in
 * memory, the device's in a file. Only one tab of the game keeps it at a time.
 */
export class RunStore {
  /** What the store holds; empty when there is no run. */
  text = "";

  /** `build` names the game's code, which a log carries to say what wrote it. */
  constructor(readonly build = "") {}

  async read(): Promise<string> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }

  /**
   * Keeps the text at once where a reload finds it, before the player sees what it leads to;
   * `write` brings the file itself up to date after. Only a tab that keeps the run writes.
   */
  writeNow(_text: string): void {}

  async remove(): Promise<void> {
    this.text = "";
  }

  /**
   * Asks to keep the run in this tab. Only one tab keeps a run at a time: while another one does,
   * this one plays without keeping its run, so neither tab ever loses the run it is playing.
   * Settles with whether this tab now keeps it; asking again while it does changes nothing.
   */
  async claim(): Promise<boolean> {
    return true;
  }

  /** Whether this tab holds the run's claim now, without waiting for an answer. */
  get keeping(): boolean {
    return false;
  }

  /** The run is over: another tab may keep the next one. */
  release(): void {}
}
