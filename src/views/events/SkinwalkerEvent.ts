import type { Hero } from "../../entities/hero";
import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { DRAINED, EventView } from "../event";
import type { View } from "../manager";

/**
 * Something in the dark drains some heroes of all their energy as it comes on screen. It never
 * says whom: the victims leave afterwards through their fatigue screens, one at a time.
 */
export class SkinwalkerEvent extends EventView {
  getViews(): View[] {
    for (const hero of this.victims()) hero.energy = DRAINED;
    return [this.finale(Sprites.SKINWALKER, "something stares from the darkness.")];
  }

  /** One to all but one of a party of two or more, each drawn once; the only member of a party of one. */
  victims(): Hero[] {
    const untouched = this.game.party.members;
    const count = Random.max(untouched.length - 1) + 1;
    const drawn: Hero[] = [];
    for (let i = 0; i < count; i++) {
      const hero = Random.element(untouched)!;
      untouched.splice(untouched.indexOf(hero), 1);
      drawn.push(hero);
    }
    return drawn;
  }
}
