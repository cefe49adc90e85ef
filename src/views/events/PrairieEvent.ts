import { summon } from "../../content/heroes";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** A member wanders off and is summoned back as the same hero, belongings and all. */
export class PrairieEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.PRAIRIE,
        "your party traverses a wide prairie. choose someone to wander off and come back after a few turns.",
        "travel the prairie",
        (hero) => {
          this.game.party.remove(hero);
          summon(this.game, hero);
          this.conclude(hero, `${hero.name} wandered off on their own for a while.`);
        },
      ),
    ];
  }
}
