import { roster, turtle } from "../content/heroes";
import { catalogue } from "../content/items";
import type { Hero } from "../entities/hero";
import type { Item } from "../entities/item";
import type { Game } from "../game";
import { Sprites } from "../media/sprites";
import { Rarity, type WeightedEntry } from "../types";
import { Random } from "./random";

export interface Spirit {
  name: string;
  sprite: Sprites;
}

type HeroFactory = (game: Game) => Hero;
type ItemFactory = () => Item;

const SPIRITS: readonly Spirit[] = [
  { name: "bear", sprite: Sprites.BEAR },
  { name: "axolotl", sprite: Sprites.AXOLOTL },
  { name: "owl", sprite: Sprites.OWL },
];

/** Rarest first: the order in which a weighted draw walks the list. */
const RARITY_WEIGHTS: readonly WeightedEntry<Rarity>[] = [
  { weight: 2, value: Rarity.MYTHIC },
  { weight: 7, value: Rarity.LEGENDARY },
  { weight: 17, value: Rarity.RARE },
  { weight: 27, value: Rarity.UNCOMMON },
  { weight: 47, value: Rarity.COMMON },
];

/** Where every new hero, item and spirit comes from: at random, above a rarity, or by name. */
export class DataManager {
  readonly heroesByName = new Map<string, HeroFactory>();
  readonly itemsByName = new Map<string, ItemFactory>();
  readonly itemsByRarity = new Map<Rarity, ItemFactory[]>();
  /** Every hero there is: the roster's and the turtle, which is never drawn. */
  readonly heroNames: readonly string[];

  /**
   * `eventItems` names the items that only events create, which the catalogue does not hold: a
   * copy of one by name becomes a bead with the same luck as most of them.
   */
  constructor(
    readonly game: Game,
    private readonly eventItems: readonly string[],
  ) {
    for (const factory of roster) this.heroesByName.set(factory(game).name, factory);
    this.heroNames = [...this.heroesByName.keys(), turtle(game).name];
    for (const factory of catalogue) {
      const item = factory();
      this.itemsByName.set(item.name, factory);
      const list = this.itemsByRarity.get(item.rarity) ?? [];
      list.push(factory);
      this.itemsByRarity.set(item.rarity, list);
    }
  }

  /** Callers exclude at most three names, so a draw is always found. */
  getRandomHero(exceptions: readonly string[] = []): Hero {
    for (;;) {
      const hero = Random.element(roster)!(this.game);
      if (!exceptions.includes(hero.name)) return hero;
    }
  }

  getNamedHero(name: string): Hero {
    if (name === "turtle") return turtle(this.game);
    const factory = this.heroesByName.get(name);
    if (!factory) throw new Error(`There is no hero named ${name}`);
    return factory(this.game);
  }

  getRandomItem(floor: Rarity = Rarity.COMMON): Item {
    const rarity = Random.weighted(RARITY_WEIGHTS.filter((entry) => entry.value >= floor));
    return Random.element(this.itemsByRarity.get(rarity)!)!();
  }

  getNamedItem(name: string): Item {
    const factory = this.itemsByName.get(this.eventItems.includes(name) ? "turquoise bead" : name);
    if (!factory) throw new Error(`There is no item named ${name}`);
    return factory();
  }

  getRandomSpirit(): Spirit {
    return { ...Random.element(SPIRITS)! };
  }
}
