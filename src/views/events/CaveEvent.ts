import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** Turns inside the cave until its exit comes. */
export const CAVE_TURNS = 8;

/** Entrance and exit in one: the entrance schedules the exit, the only way out of the cave. */
export class CaveEvent extends EventView {
  getViews(): View[] {
    const world = this.game.world;
    if (world.cave) {
      return [
        this.finale(Sprites.CAVE, "your party comes to an exit of the cave. finally they are free!", () => {
          world.cave = false;
        }),
      ];
    }
    return [
      this.screen(Sprites.CAVE, "your party comes across a cave. will they venture inside?", {
        yes: () => {
          world.cave = true;
          this.game.chain.futureEvent(new CaveEvent(this.game), CAVE_TURNS);
          this.end();
        },
        no: () => this.end(),
      }),
    ];
  }
}
