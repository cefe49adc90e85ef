import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import type { Item } from "../../entities/item";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";
import { ForageEvent } from "./ForageEvent";

/** Turns until the party forages the grown plant. */
export const FORAGE_TURNS = 1;

/** The carried seed is planted, and the plant it grows into is foraged next. */
export class PickupSeedEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
    readonly seed: Item,
  ) {
    super(game);
  }

  getViews(): View[] {
    return [
      this.finale(
        Sprites.SEED,
        `${this.hero.name} takes the seed from their bag and plants it. it sprouts into a large plant.`,
        () => {
          this.game.chain.futureEvent(new ForageEvent(this.game), FORAGE_TURNS);
          this.reclaim(this.hero, this.seed);
        },
      ),
    ];
  }
}
