import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** Everyone's luck is set to nothing, save where something protects it. */
export class OwlEvent extends EventView {
  getViews(): View[] {
    return [
      this.finale(Sprites.OWL, "a mischievous owl hoots and brings bad luck to your party.", () => {
        for (const hero of this.game.party.members) hero.luck = 0;
      }),
    ];
  }
}
