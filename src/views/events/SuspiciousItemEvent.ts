/*
 * Offers a random item to heroes with a free slot and, once one takes it, schedules the spirit
 * that will ask for it.
 */
import type { Item } from "../../entities/item";
import { EventView } from "../event";
import type { View } from "../manager";
import { SpiritWantsItsStuffBackEvent } from "./SpiritWantsItsStuffBackEvent";

/** Turns until the spirit comes for its item. */
export const RECLAIM_TURNS = 5;

/** An item lying about that a spirit will come back for. */
export class SuspiciousItemEvent extends EventView {
  item!: Item;

  getViews(): View[] {
    // Drawn once per call, so the picture, the name and the scheduled event all speak of the same
    // item.
    const item = (this.item = this.game.data.getRandomItem());
    return [
      this.screen(
        item.sprite,
        `your party comes across a suspicious ${item.name}. choose someone to pick it up.`,
        {
          continue: () =>
            this.offer(
              this.game.party.emptyItemSlots(),
              "pick it up",
              (hero) => {
                // The same hero and item objects go to the basket's side and to the later event,
                // which needs exactly this item to reclaim it 5 turns on.
                this.entrust(
                  hero,
                  item,
                  new SpiritWantsItsStuffBackEvent(this.game, hero, item),
                  RECLAIM_TURNS,
                );
                this.conclude(hero, `${hero.name} picks up the ${item.name}.`);
              },
              this.finale(
                item.sprite,
                `no one in your party has inventory space. they leave the ${item.name} behind.`,
              ),
            ),
        },
      ),
    ];
  }
}
