import { SOUNDS } from "./sounds";

/** The sounds of the game, by their ids in the table of sounds; the device subclass loads and plays them. */
export class GameAudio {
  static readonly STARTUP = SOUNDS.indexOf("startup");
  static readonly OPTION = SOUNDS.indexOf("option");
  static readonly ARROW = SOUNDS.indexOf("arrow");
  static readonly FAIL = SOUNDS.indexOf("gameover");

  async loadAudio(): Promise<void> {}

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  play(index: number): void {}
}
