/*
 * Three random items and one random hero with a free slot are drawn in getViews, and the rest of
 * the event works with that draw. Continuing leads to viewGifts, where choosing equips the item
 * and shows the closing screen, while viewing the member leads back to the gifts. When no hero is
 * drawn, the event closes straight away without equipping anything.
 */
import type { Hero } from "../../entities/hero";
import type { Item } from "../../entities/item";
import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { actionMap, EventView } from "../event";
import type { View } from "../manager";
import { Selectors } from "../selectors";

/** A spirit lets a hero chosen at random pick one of three gifts. */
export class GiftEvent extends EventView {
  options: Item[] = [];
  hero: Hero | undefined;

  getViews(): View[] {
    const data = this.game.data;
    // Drawn even when nobody has room, so the draws do not depend on the party.
    this.options = [data.getRandomItem(), data.getRandomItem(), data.getRandomItem()];
    const party = this.game.party;
    // Picking from the members with a free slot means the later equip has room; undefined leads to
    // the closing screen below.
    const hero = (this.hero = party.canPickupItems ? Random.element(party.emptyItemSlots()) : undefined);
    if (!hero) {
      return [
        this.finale(
          Sprites.RACCOON,
          "a generous spirit reveals itself to your party. it comes bearing a gift, but no one can hold any more belongings. the spirit conceals itself once more.",
        ),
      ];
    }
    return [
      this.screen(
        Sprites.RACCOON,
        `a generous spirit reveals itself to ${hero.name}. it comes bearing a gift of your choosing.`,
        { continue: () => this.viewGifts(hero) },
      ),
    ];
  }

  /**
   * Reads the stored options rather than drawing again, so going to the member and back cannot
   * reroll the gifts.
   */
  viewGifts(hero: Hero): void {
    this.show(
      ...Selectors.items(this.options, (item) =>
        actionMap({
          choose: () => {
            hero.basket.equip(item);
            this.show(
              this.finale(
                Sprites.RACCOON,
                `${hero.name} received the spirit's gift of ${item.name}. the spirit conceals itself once more.`,
              ),
            );
          },
          "view member": () =>
            this.show(...Selectors.pick(this.game, [hero], "view gifts", () => this.viewGifts(hero))),
        }),
      ),
    );
  }
}
