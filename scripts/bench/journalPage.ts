// Runs inside headless Chromium: opens the journal on the real renderer, as a J press does.
import { Game } from "../../src/game";
import { GameAudio } from "../../src/media/audio";
import { DeviceGraphics } from "../../src/media/device/graphics";
import { HistoryManager } from "../../src/media/history";
import { JournalFile } from "../../src/media/journalFile";

export interface JournalTiming {
  /** Reading the file's text into the journal. */
  read: number;
  /** From the journal in memory to its first page drawn. */
  open: number;
}

const ROUNDS = 30;

const graphics = new DeviceGraphics();
const file = new JournalFile();
const game = new Game(graphics, new GameAudio(), new HistoryManager(), undefined, file);

async function measure(text: string): Promise<JournalTiming[]> {
  const context = graphics.canvas.getContext("2d")!;
  const timings: JournalTiming[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    file.text = text;
    const began = performance.now();
    await game.journal.keeper.load();
    const read = performance.now();
    game.journal.open();
    // Chromium draws lazily; reading a pixel back makes the frame finish its drawing.
    context.getImageData(0, 0, 1, 1);
    const open = performance.now();
    game.journal.close();
    if (game.journal.keeper.journal.runs.length === 0) throw new Error("The journal read no runs");
    timings.push({ read: read - began, open: open - read });
  }
  return timings;
}

Object.assign(window, { bench: game.start().then(() => ({ measure })) });
