/*
 * Runs a spirit's trial from the encounter to its outcome. Opening the event draws the spirit, its
 * three stats and the tested stat; the later screens only read them, so the player can go back and
 * forth between spirit and party without a new draw. Choosing a hero settles the trial through
 * `endTrial`, while running away goes through `flee`.
 */
import { EnumsHelper } from "../../logic/enums";
import { Random } from "../../logic/random";
import type { Spirit } from "../../logic/data";
import type { Hero } from "../../entities/hero";
import { orange } from "../../media/colors";
import { Stats } from "../../types";
import { actionMap, EventView } from "../event";
import type { View } from "../manager";
import { Selectors } from "../selectors";

export interface Challenger extends Spirit {
  strength: number;
  wisdom: number;
  dexterity: number;
}

/** A tab, the digit and two tabs: the stat line is one unbreakable word of 24 columns. */
const stat = (value: number): string => `\t${value}\t\t`;

/** A spirit's stats are drawn from 0 to one less than this. */
export const SPIRIT_STAT_RANGE = 7;

/** A spirit tests one stat of a hero of the player's choice; running away brings a penalty. */
export class ChallengeEvent extends EventView {
  /**
   * Both fields stay unset until `getViews` fills them, so no other method here may run before it.
   */
  challenger!: Challenger;
  expectation!: Stats;

  getViews(): View[] {
    const spirit = this.game.data.getRandomSpirit();
    const strength = Random.max(SPIRIT_STAT_RANGE);
    const wisdom = Random.max(SPIRIT_STAT_RANGE);
    const dexterity = Random.max(SPIRIT_STAT_RANGE);
    this.challenger = { ...spirit, strength, wisdom, dexterity };
    this.expectation = EnumsHelper.getRandomStat();
    return [
      this.screen(
        spirit.sprite,
        "a powerful spirit offers your party a challenge. choose someone to participate.",
        { continue: () => this.viewChallenger() },
      ),
    ];
  }

  viewChallenger(): void {
    const c = this.challenger;
    this.show(
      this.screen(
        c.sprite,
        `${c.name}\nstr:${stat(c.strength)}wis:${stat(c.wisdom)}dex:${stat(c.dexterity)}\nchallenges you to a test of ${orange(EnumsHelper.getStatName(this.expectation))}.`,
        { "view party": () => this.viewParty() },
      ),
    );
  }

  /**
   * The rate shown is 100% for a hero who meets the tested stat, otherwise their luck: 45 luck
   * gives an orange 45%.
   */
  viewParty(): void {
    this.show(
      ...Selectors.heroes(
        this.game,
        this.game.party.members,
        (hero) =>
          actionMap({
            "attempt challenge": () => this.finish(hero),
            "run away": () => this.run(),
            "view spirit": () => this.viewChallenger(),
          }),
        (hero) =>
          `${this.coloredRate(this.playerStatsHigher(hero) ? 100 : hero.stats.luck)} chance of success`,
      ),
    );
  }

  playerStatsHigher(hero: Hero): boolean {
    // The array must keep the numeric order of `Stats`, which indexes it: a test of WISDOM (1)
    // reads the second entry. A tie is enough, so 4 wisdom passes against 4 and falls short
    // against 5.
    const wanted = [this.challenger.strength, this.challenger.wisdom, this.challenger.dexterity];
    return hero.getStat(this.expectation) >= wanted[this.expectation];
  }

  /**
   * Luck is asked only when the stat falls short, so a hero who meets it cannot lose.
   */
  finish(hero: Hero): void {
    const won = this.playerStatsHigher(hero) || hero.lucky();
    const name = hero.name;
    this.endTrial(
      hero,
      won,
      won ? `${name} overcame the spirit's challenge!` : `${name} did not succeed in the spirit's challenge.`,
      won
        ? `${name} is triumphant but tired. they have lost some of their energy.`
        : `${name} used up all their energy in the challenge.`,
    );
  }

  run(): void {
    this.flee(
      this.challenger.sprite,
      "your party ran from the spirit's challenge. they may come across some other trial...",
    );
  }
}
