import { GameAudio } from "../../src/media/audio";
import { Graphics } from "../../src/media/graphics";
import { HistoryManager } from "../../src/media/history";

/** Draws nothing: the simulator reads the screen from the view manager instead. */
export class SilentGraphics extends Graphics {}

export class SilentAudio extends GameAudio {}

/** Keeps the table in memory and turns every logged error into a breach the simulator reports. */
export class RecordingHistory extends HistoryManager {
  errors: unknown[] = [];

  override logError(error: unknown): void {
    this.errors.push(error);
  }

  override today(): string {
    return "1/1/2027";
  }
}
