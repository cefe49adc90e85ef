import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";
import { GardenBonusEvent } from "./GardenBonusEvent";

/** Turns until the village shares its harvest with the party that helped plant it. */
export const HARVEST_TURNS = 8;

/** Helping the village costs everyone one energy now and brings a feast later. */
export class PlantingSeasonEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.GARDEN,
        "your party comes across a small village at the start of the growing season. will they help plant some crops?",
        { yes: () => this.plant(), no: () => this.decline() },
      ),
    ];
  }

  plant(): void {
    this.game.history.peopleHelped += 1;
    for (const hero of this.game.party.members) hero.energy = hero.energy - 1;
    // Whoever travels with the party by then shares the feast.
    this.game.chain.futureEvent(new GardenBonusEvent(this.game), HARVEST_TURNS);
    this.show(
      this.finale(
        Sprites.GARDEN,
        "your party stays a while and plants various crops. they have lost some of their energy in the process.",
      ),
    );
  }

  decline(): void {
    this.show(this.finale(Sprites.GARDEN, "your party does not help the village plant any crops."));
  }
}
