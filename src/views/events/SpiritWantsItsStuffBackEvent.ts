/*
 * Makes the carrier choose between handing over one particular item and being cursed, with both
 * hero and item fixed when the event is constructed.
 */
import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import type { Item } from "../../entities/item";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** The owner of a suspicious item asks for it; keeping it brings a curse. */
export class SpiritWantsItsStuffBackEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
    readonly item: Item,
  ) {
    super(game);
  }

  getViews(): View[] {
    const { hero, item } = this;
    return [
      this.screen(Sprites.PUMA, `a spirit comes to ${hero.name} and asks to have their ${item.name} back.`, {
        "return it": () => {
          this.reclaim(hero, item);
          this.show(this.finale(Sprites.PUMA, `${hero.name} returns the ${item.name} to the spirit.`));
        },
        "no way": () => {
          // The item is not touched on this branch, so the hero keeps it. Unlike the raven, which
          // shifts either attributes or luck, this curse takes from both and from energy too.
          hero.shiftAttributes(-1);
          hero.luck = hero.luck - 10;
          hero.energy = hero.energy - 1;
          this.show(this.finale(Sprites.PUMA, `the spirit places a curse upon ${hero.name}.`));
        },
      }),
    ];
  }
}
