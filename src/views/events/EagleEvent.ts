import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** Each member's luck decides whether they gain one energy, before anything is tapped. */
export class EagleEvent extends EventView {
  getViews(): View[] {
    for (const hero of this.game.party.members) {
      if (hero.lucky()) hero.energy = hero.energy + 1;
    }
    return [
      this.finale(
        Sprites.EAGLE,
        "an eagle flies overhead. some of your party members feel slightly more energized.",
      ),
    ];
  }
}
