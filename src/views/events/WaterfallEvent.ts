import type { Hero } from "../../entities/hero";
import { EnumsHelper } from "../../logic/enums";
import { Sprites } from "../../media/sprites";
import { Stats } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";

const ATTRIBUTES = { [Stats.STRENGTH]: "str", [Stats.WISDOM]: "wis", [Stats.DEXTERITY]: "dex" } as const;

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

  /**
   * The sum goes in first, then the others are emptied: each write follows the loss rule on its
   * own, so a protected attribute keeps its value while the drawn one still gains the sum.
   */
  pour(hero: Hero): void {
    const drawn = ATTRIBUTES[EnumsHelper.getRandomStat()];
    hero[drawn] = hero.str + hero.wis + hero.dex;
    for (const other of Object.values(ATTRIBUTES)) if (other !== drawn) hero[other] = 0;
    this.conclude(hero, `${hero.name} got their base stats rearranged.`);
  }
}
