import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** The village the party helped brings food; everyone in the party of now eats. */
export class GardenBonusEvent extends EventView {
  getViews(): View[] {
    return [
      this.prelude(
        Sprites.GARDEN,
        "a group approaches your party. they came from a village you helped recently and they have brought food to share.",
        this.finale(
          Sprites.GARDEN,
          "your party is blessed and becomes stronger, smarter and faster as they partake in the feast.",
          () => {
            for (const hero of this.game.party.members) this.feast(hero);
          },
        ),
      ),
    ];
  }
}
