import type { Hero } from "../../entities/hero";
import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** How much luck the raven takes or gives. */
const RAVEN_LUCK = 10;

const CURSE = " it laughs and places a curse upon them.";
const BLESSING = " it places a blessing upon them!";

interface Outcome {
  change: (hero: Hero) => void;
  sentence: string;
}

/** Four outcomes, each as likely: the attributes or the luck, cursed or blessed. */
const OUTCOMES: readonly Outcome[] = [
  { change: (hero) => hero.shiftAttributes(-1), sentence: CURSE },
  { change: (hero) => hero.shiftAttributes(1), sentence: BLESSING },
  { change: (hero) => (hero.luck = hero.luck - RAVEN_LUCK), sentence: CURSE },
  { change: (hero) => (hero.luck = hero.luck + RAVEN_LUCK), sentence: BLESSING },
];

/** The hero the player sends to the raven is cursed or blessed at random. */
export class RavenEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.RAVEN,
        "your party comes across a mischievous raven. which party member will go up and talk to it?",
        "talk to bird",
        (hero) => this.talk(hero),
      ),
    ];
  }

  /** The curse is told even when protection kept some or all of the stats. */
  talk(hero: Hero): void {
    const outcome = Random.element(OUTCOMES)!;
    outcome.change(hero);
    this.show(this.finale(Sprites.RAVEN, `${hero.name} approaches the raven.${outcome.sentence}`));
  }
}
