import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { EventView, type Actions } from "../event";
import type { View } from "../manager";
import { EmpowerEvent } from "./EmpowerEvent";
import { PoisonEvent } from "./PoisonEvent";

enum Kind {
  SAFE,
  SEMISAFE,
  TOXIC,
}

interface Plant {
  name: string;
  sprite: number;
  kind: Kind;
}

const PLANTS: readonly Plant[] = [
  { name: "purple passionflower", sprite: Sprites.PASSIONFLOWER, kind: Kind.SAFE },
  { name: "pokeweed", sprite: Sprites.POKEWEED, kind: Kind.SEMISAFE },
  { name: "castor bean", sprite: Sprites.CASTOR_BEAN, kind: Kind.TOXIC },
];

/** What a plant does to the party three turns later: eaten raw, then boiled. Avoiding does nothing. */
type Outcome = typeof EmpowerEvent | typeof PoisonEvent | undefined;
const OUTCOMES: Record<Kind, [raw: Outcome, boiled: Outcome]> = {
  [Kind.SAFE]: [EmpowerEvent, undefined],
  [Kind.SEMISAFE]: [PoisonEvent, EmpowerEvent],
  [Kind.TOXIC]: [PoisonEvent, PoisonEvent],
};

/** Turns until what the plant did to the party shows. */
export const OUTCOME_TURNS = 3;

/** A plant to eat raw, boil or leave; its effect shows only some turns later. */
export class ForageEvent extends EventView {
  plant!: Plant;

  getViews(): View[] {
    const plant = (this.plant = Random.element(PLANTS)!);
    const [raw, boiled] = OUTCOMES[plant.kind];
    const choice: Actions = {
      "eat it raw": () => this.result("eats", raw),
      "boil it": () => this.result("boils and eats", boiled),
      "avoid it": () => this.result("avoids", undefined),
    };
    return [
      this.screen(
        plant.sprite,
        `your party is hungry and they come across a plant known as ${plant.name}. what do they do?`,
        choice,
      ),
    ];
  }

  result(action: string, outcome: Outcome): void {
    const plant = this.plant;
    this.show(
      this.finale(plant.sprite, `your party ${action} the plant known as ${plant.name}.`, () => {
        if (outcome) this.game.chain.futureEvent(new outcome(this.game), OUTCOME_TURNS);
      }),
    );
  }
}
