import { stats } from "../../content/items";
import { Item } from "../../entities/item";
import { Sprites } from "../../media/sprites";
import { Rarity } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";
import { PickupSeedEvent } from "./PickupSeedEvent";

/** The name a hungry badger knows the seed by. */
export const MAGIC_SEED = "magic seed";

/** Only this find makes one; the registry knows no factory for it. */
const magicSeed = (): Item =>
  new Item(MAGIC_SEED, Sprites.SEED, Rarity.RARE, "+10% luck", (_game, data) => stats(data, 0, 0, 0, 10, 0));

/** Turns until the carrier plants the seed. */
export const PLANTING_TURNS = 6;

/** A seed that someone carries until it is planted. */
export class SeedEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.SEED,
        "your party finds a mysterious seed in the grass. choose someone to pick it up.",
        {
          continue: () =>
            this.offer(
              this.game.party.emptyItemSlots(),
              "carry the seed",
              (hero) => {
                const seed = magicSeed();
                this.entrust(hero, seed, new PickupSeedEvent(this.game, hero, seed), PLANTING_TURNS);
                this.show(this.finale(Sprites.SEED, `${hero.name} picks up the mysterious seed.`));
              },
              this.finale(
                Sprites.SEED,
                "your party's inventory is completely full. your party leaves the mysterious seed.",
              ),
            ),
        },
      ),
    ];
  }
}
