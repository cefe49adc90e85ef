import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import { EventView } from "../event";
import type { View } from "../manager";

/** The eagle knight recovers a point of energy some turns after falling to his last one. */
export class EagleKnightHealEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
  ) {
    super(game);
  }

  getViews(): View[] {
    return [
      this.finale(this.hero.sprite, `${this.hero.name} healed from low energy.`, () => {
        this.hero.energy = this.hero.energy + 1;
      }),
    ];
  }
}
