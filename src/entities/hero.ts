import type { Game } from "../game";
import { EnumsHelper } from "../logic/enums";
import { Random } from "../logic/random";
import type { Sprites } from "../media/sprites";
import { Stats, TriggerType, WTEXT, type Skill } from "../types";
import { Basket } from "./basket";
import type { Party } from "./party";

export interface HeroStats {
  str: number;
  wis: number;
  dex: number;
  luck: number;
  energy: number;
}

type Losable = { [K in keyof HeroStats]: boolean };

/**
 * What every effect receives. The tag tells which fields exist, so an effect that tests `type`
 * gets numbers to add to, flags to clear, or nothing at all.
 */
export type TriggerData =
  | ({ type: TriggerType.GET_STATS } & HeroStats)
  | ({ type: TriggerType.LOSS_CHECK } & Losable)
  | { type: TriggerType.LEAVE_PARTY | TriggerType.LOSE_ENERGY | TriggerType.JOIN_PARTY };

export type Effect = (game: Game, data: TriggerData) => void;

type Attribute = "str" | "wis" | "dex" | "luck";

const ATTRIBUTES: Record<Stats, Attribute> = {
  [Stats.STRENGTH]: "str",
  [Stats.WISDOM]: "wis",
  [Stats.DEXTERITY]: "dex",
};

const clamp = (value: number, cap: number): number => Math.min(cap, Math.max(0, value));

/** Hearts take the rest of the 24-column line after "n/n\titems\t". */
const HEARTS = WTEXT - 10;

/**
 * One character of the party. Stored stats are the base plus boosts; what the player sees and
 * what events roll on is recomputed through the effects on every read.
 */
export class Hero {
  readonly basket: Basket;
  readonly originals: Readonly<HeroStats>;
  readonly boosts: HeroStats = { str: 0, wis: 0, dex: 0, luck: 0, energy: 0 };
  skills: [Skill | null, Skill | null];

  constructor(
    readonly game: Game,
    readonly sprite: Sprites,
    readonly name: string,
    readonly people: string,
    str: number,
    wis: number,
    dex: number,
    energy: number,
    itemSlots: number,
    skills: readonly [Skill | null, Skill | null] = [null, null],
    readonly description = "none",
    readonly effect?: Effect,
  ) {
    this.originals = { str, wis, dex, luck: 5, energy };
    this.skills = [skills[0], skills[1]];
    this.basket = new Basket(game, this, itemSlots);
  }

  get str(): number {
    return this.raw("str");
  }
  set str(value: number) {
    this.write("str", value);
  }

  get wis(): number {
    return this.raw("wis");
  }
  set wis(value: number) {
    this.write("wis", value);
  }

  get dex(): number {
    return this.raw("dex");
  }
  set dex(value: number) {
    this.write("dex", value);
  }

  get luck(): number {
    return this.raw("luck");
  }
  set luck(value: number) {
    this.write("luck", value);
  }

  get energy(): number {
    return this.raw("energy");
  }
  set energy(value: number) {
    const boost = value - this.originals.energy;
    if (boost >= this.boosts.energy) {
      this.boosts.energy = boost;
      return;
    }
    if (!this.losable.energy) return;
    this.boosts.energy = boost;
    // After the store, so effects see the lowered energy.
    this.activate({ type: TriggerType.LOSE_ENERGY });
  }

  get stats(): HeroStats {
    const data: TriggerData = {
      type: TriggerType.GET_STATS,
      str: this.str,
      wis: this.wis,
      dex: this.dex,
      luck: this.luck,
      energy: this.energy,
    };
    this.activate(data);
    return {
      str: clamp(data.str, 9),
      wis: clamp(data.wis, 9),
      dex: clamp(data.dex, 9),
      luck: clamp(data.luck, 100),
      energy: clamp(data.energy, 10),
    };
  }

  get losable(): Losable {
    const data: TriggerData = {
      type: TriggerType.LOSS_CHECK,
      str: true,
      wis: true,
      dex: true,
      luck: true,
      energy: true,
    };
    this.activate(data);
    const { str, wis, dex, luck, energy } = data;
    return { str, wis, dex, luck, energy };
  }

  getStat(stat: Stats): number {
    return this.stats[ATTRIBUTES[stat]];
  }

  isInParty(party: Party): boolean {
    return party.members.includes(this);
  }

  empowerRandom(): void {
    const key = ATTRIBUTES[EnumsHelper.getRandomStat()];
    this.write(key, this.raw(key) + 1);
  }

  /** Moves raw strength, wisdom and dexterity by `delta`, in that order: a gain always, a loss where allowed. */
  shiftAttributes(delta: number): void {
    this.str = this.str + delta;
    this.wis = this.wis + delta;
    this.dex = this.dex + delta;
  }

  /**
   * Pours raw strength, wisdom and dexterity into one of them: the sum is written first, then 0
   * into the other two in that order, each write a gain or a loss on its own.
   */
  pourInto(stat: Stats): void {
    const into = ATTRIBUTES[stat];
    this.write(into, this.str + this.wis + this.dex);
    for (const key of ["str", "wis", "dex"] as const) if (key !== into) this.write(key, 0);
  }

  /** Learns a skill drawn from those the hero lacks, into the first empty slot; returns it. */
  learnSkill(): Skill {
    const skills = this.skills;
    const skill = Random.element(EnumsHelper.skills().filter((s) => !EnumsHelper.hasSkill(skills, s)))!;
    skills[skills[0] === null ? 0 : 1] = skill;
    return skill;
  }

  refresh(stat: Stats): void {
    const key = ATTRIBUTES[stat];
    this.write(key, this.originals[key]);
  }

  refreshEnergy(): void {
    this.energy = this.originals.energy;
  }

  lucky(): boolean {
    return Random.passes(this.stats.luck / 100);
  }

  activate(trigger: TriggerData): void {
    // A copy: an effect may change the basket while the walk goes on.
    for (const item of this.basket.toList()) item.effect?.(this.game, trigger);
    this.effect?.(this.game, trigger);
  }

  descriptionText(): string {
    const { str, wis, dex, energy } = this.stats;
    const basket = this.basket;
    const hearts = "\t".repeat(HEARTS - energy) + "H".repeat(energy);
    const [first, second] = this.skills;
    const skills =
      first === null ? "skills: none" : `skills:\t${first}${second === null ? "" : `\t${second}`}`;
    return [
      this.name,
      this.people,
      `${basket.itemCount}/${basket.total}\titems\t${hearts}`,
      `stats:\t${str}\tstr/${wis}\twis/${dex}\tdex`,
      skills,
      `effect:${this.description}`,
    ].join("\n");
  }

  private raw(key: keyof HeroStats): number {
    return this.originals[key] + this.boosts[key];
  }

  /** A gain is always taken; a loss only if nothing protects the stat. */
  private write(key: Attribute, value: number): void {
    const boost = value - this.originals[key];
    if (boost > this.boosts[key] || this.losable[key]) this.boosts[key] = boost;
  }
}
