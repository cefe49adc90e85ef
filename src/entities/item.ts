import { EnumsHelper } from "../logic/enums";
import type { Sprites } from "../media/sprites";
import type { Rarity } from "../types";
import type { Effect, Hero } from "./hero";

/** Something a hero carries; most items only answer the stats trigger. */
export class Item {
  /** The hero of the basket this item was last equipped into; kept after it is taken out. */
  bearer: Hero | undefined;

  constructor(
    readonly name: string,
    readonly sprite: Sprites,
    readonly rarity: Rarity,
    readonly description: string,
    /** Writable: an effect that needs its own item is attached once the item exists. */
    public effect?: Effect,
  ) {}

  descriptionText(): string {
    return `${this.name}\n${EnumsHelper.displayRarity(this.rarity)}\n${this.description}`;
  }
}
