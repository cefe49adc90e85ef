/**
 * Where the log of the run in play is kept between launches: the platform-free half keeps it in
 * memory, the device's in a file. Only one tab of the game may keep it at a time.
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

  async remove(): Promise<void> {
    this.text = "";
  }

  /**
   * Takes the run over from any other tab of the game; `lost` is called when another one takes
   * it over in turn, and from then on this one writes nothing until it claims again.
   */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  claim(lost: () => void): void {}

  /** The run is over: nothing is left to take over. */
  release(): void {}
}
