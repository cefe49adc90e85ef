import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";
import { ROUND_EGG } from "./EggEvent";
import { MAGIC_SEED } from "./SeedEvent";

/** The luck every member loses when the badger finds nothing to eat. */
const BAD_LUCK = 10;

/** The carried finds whose later events wait on them; once eaten, those events never come. */
const FOOD: readonly string[] = [ROUND_EGG, MAGIC_SEED];

/** A badger eats the party's eggs and seeds as it comes on screen, or else curses everyone's luck. */
export class HungryBadger extends EventView {
  getViews(): View[] {
    if (this.eat()) {
      return [
        this.finale(
          Sprites.BADGER,
          "a hungry badger jumps out at your party! it steals all their round eggs and mysterious seeds.",
        ),
      ];
    }
    for (const hero of this.game.party.members) hero.luck = hero.luck - BAD_LUCK;
    return [
      this.finale(
        Sprites.BADGER,
        "a hungry badger jumps out at your party! it finds nothing to eat so it summons bad luck.",
      ),
    ];
  }

  /** Takes every egg and seed from every basket; tells whether there was any. */
  eat(): boolean {
    let eaten = false;
    for (const hero of this.game.party.members) {
      for (const item of hero.basket.toList()) {
        if (!FOOD.includes(item.name)) continue;
        hero.basket.unequip(item);
        eaten = true;
      }
    }
    return eaten;
  }
}
