import * as eventClasses from "./events";

/**
 * What the player calls each kind of scene, by the name its class is exported under. Every class
 * of the events' index has a name here (a test holds the two together), so the count of all
 * kinds comes from the classes themselves.
 */
const NAMES: Record<keyof typeof eventClasses, string> = {
  BabyPeccaryEvent: "baby peccary",
  BeginEvent: "setting off",
  ButterflyFieldEvent: "butterfly field",
  CactusEvent: "cactus fruit",
  CaravanEvent: "caravan",
  CaveEvent: "cave",
  ChallengeEvent: "spirit challenge",
  CliffsEvent: "cliffs",
  CoyotlEvent: "coyotl",
  DeathEvent: "empty party",
  DeerEvent: "deer",
  DreamEvent: "dream",
  EagleEvent: "eagle",
  EagleKnightHealEvent: "knight's healing",
  EggEvent: "round egg",
  EmpowerEvent: "good meal",
  FatigueEvent: "fatigue",
  ForageEvent: "forage",
  GardenBonusEvent: "village harvest",
  GiftEvent: "spirit's gift",
  GoldenMirrorEvent: "golden mirror",
  HatchEvent: "hatching",
  HungryBadger: "hungry badger",
  IllnessEvent: "siblings",
  MedicineManEvent: "medicine man",
  MentorEvent: "mentor",
  MerchantEvent: "merchant",
  OfferingEvent: "offering",
  OldBridgeEvent: "old bridge",
  OwlEvent: "owl",
  PickupSeedEvent: "seed planted",
  PlantingSeasonEvent: "planting season",
  PoisonEvent: "bad meal",
  PrairieEvent: "prairie",
  ProphecyEvent: "prophecy",
  PropheticItemEvent: "foretold item",
  RabbitEvent: "thieving rabbit",
  RavenEvent: "raven",
  RequestEvent: "spirit's request",
  RetrieveEvent: "downstream",
  ReturnBabyEvent: "peccary family",
  RiverEvent: "river",
  SeedEvent: "magic seed",
  SkinwalkerEvent: "skinwalker",
  SnakeBiteEvent: "snake bite",
  SpiritWantsItsStuffBackEvent: "spirit's claim",
  StormEvent: "storm",
  SummonEvent: "summons",
  SunriseEvent: "red sunrise",
  SuspiciousItemEvent: "suspicious item",
  ThreeSistersEvent: "three sisters",
  TimeEvent: "day and night",
  TradingPostEvent: "trading post",
  VillageEvent: "village",
  WaterfallEvent: "waterfall",
  WeatherEvent: "weather",
  YauponHollyEvent: "yaupon holly",
};

/**
 * Each event class by the name it is exported under, which stays put where `constructor.name`
 * does not: a bundler may rename a class (it printed `_time` for the time event).
 */
const keys = new Map<unknown, string>(Object.entries(eventClasses).map(([key, kind]) => [kind, key]));

/** The kinds of scene: a stable key for each event class, and the name a player reads. */
export class Scenes {
  /** Every kind's key, in the index's order. */
  static readonly all: readonly string[] = Object.keys(NAMES);

  /** The key of an event class, or "unknown" for something that is none. */
  static keyOf(kind: unknown): string {
    return keys.get(kind) ?? "unknown";
  }

  /** The key of an event's kind. */
  static of(event: object): string {
    return Scenes.keyOf(event.constructor);
  }

  static has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(NAMES, key);
  }

  /** The name a player reads; a kind this build does not know (a newer one's) is just a scene. */
  static nameOf(key: string): string {
    return Scenes.has(key) ? NAMES[key as keyof typeof NAMES] : "a scene";
  }
}
