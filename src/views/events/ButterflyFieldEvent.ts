import type { Hero } from "../../entities/hero";
import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";
import { OfferingEvent } from "./OfferingEvent";

/** Each copy comes back 3 to 12 turns ahead, drawn anew for every item. */
export const OFFERING_DELAY = 3;
export const OFFERING_SPREAD = 10;

/** One hero is blessed; copies of what they carry return later as offerings. */
export class ButterflyFieldEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.BUTTERFLY_FIELD,
        "your party comes across a butterfly field. choose someone to receive a blessing. you may get copies of their belongings in the future.",
        "choose",
        (hero) => this.finished(hero),
      ),
    ];
  }

  finished(hero: Hero): void {
    const { chain, data } = this.game;
    // Copies are made by name, so a quest item comes back as a plain bead; the hero keeps the originals.
    for (const item of hero.basket.toList()) {
      const copy = new OfferingEvent(this.game, data.getNamedItem(item.name));
      chain.futureEvent(copy, OFFERING_DELAY + Random.max(OFFERING_SPREAD));
    }
    this.conclude(hero, `${hero.name} received a blessing from the butterflies.`);
  }
}
