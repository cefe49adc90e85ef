import type { Hero } from "../../entities/hero";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** One hero of the player's choice loses every base attribute; items may still lift what shows. */
export class SnakeBiteEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.SNAKE_BITE,
        "your party comes across a snake. choose someone to get bit.",
        "select",
        (hero) => this.bite(hero),
      ),
    ];
  }

  /** Written outright, so a cursed attribute below 0 comes up to 0 and a protected one stays. */
  bite(hero: Hero): void {
    hero.str = 0;
    hero.wis = 0;
    hero.dex = 0;
    this.conclude(hero, `${hero.name} got bit and lost their base stats.`);
  }
}
