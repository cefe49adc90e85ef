/** The four sounds of the game; the device subclass loads and plays them. */
export class GameAudio {
  static readonly STARTUP = 0;
  static readonly OPTION = 1;
  static readonly ARROW = 2;
  static readonly FAIL = 3;

  async loadAudio(): Promise<void> {}

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  play(index: number): void {}
}
