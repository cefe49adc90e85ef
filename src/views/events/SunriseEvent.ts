/*
 * Trades a hero's whole basket for energy, offering the choice among carriers and falling back to
 * a closing screen when there are none.
 */
import type { Hero } from "../../entities/hero";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** A hero who carries something may give it all up, one energy for each item. */
export class SunriseEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.SUNRISE,
        "a red sun rises over the horizon. someone in your party may offer all their belongings in return for an energy boost.",
        { continue: () => this.viewParty() },
      ),
    ];
  }

  viewParty(): void {
    this.offer(
      this.game.party.carriers(),
      "offer items",
      (hero) => this.offerItems(hero),
      this.finale(Sprites.SUNRISE, "no one in your party has anything to offer."),
    );
  }

  offerItems(hero: Hero): void {
    // Three items mean three rounds, each adding 1 energy. The loop relies on toList giving a list
    // that unequip does not shrink, or items would be skipped.
    for (const item of hero.basket.toList()) {
      hero.basket.unequip(item);
      hero.energy = hero.energy + 1;
    }
    this.conclude(hero, `${hero.name} gave up all their belongings. they feel energized.`);
  }
}
