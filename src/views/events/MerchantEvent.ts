/*
 * Continuing opens a choice among all members, and picking one fills their basket with random
 * items and reports how many were added.
 */
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";
import { Selectors } from "../selectors";

/** Fills one hero's free slots; every member is offered, even one who has no room. */
export class MerchantEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.MERCHANT,
        "your party comes across a merchant. a party member will get new items to fill their inventory.",
        {
          continue: () =>
            this.show(
              ...Selectors.pick(this.game, this.game.party.members, "get items", (hero) => {
                // Counted once before the loop because each equip raises itemCount. With 5 slots
                // and 3 items n is 2; recomputing it in the loop condition would stop after one
                // item. A full basket gives 0, so nothing is drawn and the text says "0 new
                // items".
                const n = hero.basket.total - hero.basket.itemCount;
                for (let i = 0; i < n; i++) hero.basket.equip(this.game.data.getRandomItem());
                this.show(
                  this.finale(
                    hero.sprite,
                    `${hero.name} got ${n} new item${n === 1 ? "" : "s"} from the merchant.`,
                  ),
                );
              }),
            ),
        },
      ),
    ];
  }
}
