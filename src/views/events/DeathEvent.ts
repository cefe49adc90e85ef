import { GameAudio } from "../../media/audio";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import { ViewFactory } from "../factory";
import type { View } from "../manager";

/**
 * The party is empty: the run is entered into the table and saved at once, since the player may
 * close the game on this screen; the score screens follow.
 */
export class DeathEvent extends EventView {
  getViews(): View[] {
    this.game.runs.end();
    this.game.audio.play(GameAudio.FAIL);
    const history = this.game.history;
    const place = history.log();
    history.saveInBackground();
    return [
      this.screen(Sprites.DEATH, "your party is empty.", {
        continue: () => new ViewFactory(this.game).scoreView(place),
      }),
    ];
  }
}
