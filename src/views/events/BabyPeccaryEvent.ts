import { stats } from "../../content/items";
import { Item } from "../../entities/item";
import { Sprites } from "../../media/sprites";
import { Rarity } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";
import { ReturnBabyEvent } from "./ReturnBabyEvent";

export const BABY_PECCARY = "baby peccary";

/** Only this find makes one; the registry knows no factory for it. */
const babyPeccary = (): Item =>
  new Item(
    BABY_PECCARY,
    Sprites.BABY_PECCARY,
    Rarity.RARE,
    "+25% luck\na baby peccary looking for its family.",
    (_game, data) => stats(data, 0, 0, 0, 25, 0),
  );

/** Turns until the party finds the baby's family. */
export const FAMILY_TURNS = 8;

/** A lost baby peccary that someone carries until the party finds its family. */
export class BabyPeccaryEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.BABY_PECCARY,
        "your party finds a lonely baby peccary. choose someone to carry it until the party finds its family.",
        {
          continue: () =>
            this.offer(
              this.game.party.emptyItemSlots(),
              "carry the baby",
              (hero) => {
                const baby = babyPeccary();
                this.entrust(hero, baby, new ReturnBabyEvent(this.game, hero, baby), FAMILY_TURNS);
                this.show(this.finale(Sprites.BABY_PECCARY, `${hero.name} picks up the baby peccary.`));
              },
              this.finale(
                Sprites.BABY_PECCARY,
                "your party's inventory is completely full. your party leaves the small animal.",
              ),
            ),
        },
      ),
    ];
  }
}
