import type { Hero } from "../../entities/hero";
import { EnumsHelper } from "../../logic/enums";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** One hero's three attributes poured into one drawn at random. */
export class WaterfallEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.WATERFALL,
        "your party comes to a cascading waterfall. choose someone to combine their base stats into one random stat.",
        "go to waterfall",
        (hero) => this.pour(hero),
      ),
    ];
  }

  /** A protected attribute keeps its value while the drawn one still gains the sum. */
  pour(hero: Hero): void {
    hero.pourInto(EnumsHelper.getRandomStat());
    this.conclude(hero, `${hero.name} got their base stats rearranged.`);
  }
}
