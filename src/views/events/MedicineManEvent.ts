/*
 * After the greeting, the trade is offered to members who carry something, or a closing screen is
 * shown if there are none. Accepting empties the chosen basket first and then raises the
 * attributes.
 */
import type { Hero } from "../../entities/hero";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** A hero gives up everything they carry for +1 raw strength, wisdom and dexterity. */
export class MedicineManEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.MEDICINE_MAN,
        "your party comes across a medicine man. he will bless one of your party members in exchange for a gift.",
        { continue: () => this.viewParty() },
      ),
    ];
  }

  viewParty(): void {
    this.offer(
      this.game.party.carriers(),
      "make trade",
      (hero) => this.makeTrade(hero),
      this.finale(Sprites.MEDICINE_MAN, "no one in your party has anything to give."),
    );
  }

  /**
   * The reward does not depend on the price: giving up one item or several brings the same single
   * shift of 1.
   */
  makeTrade(hero: Hero): void {
    for (const item of hero.basket.toList()) hero.basket.unequip(item);
    hero.shiftAttributes(1);
    this.conclude(
      hero,
      `${hero.name} gifted all their items to the medicine man. they were blessed with strength, wisdom and dexterity.`,
    );
  }
}
