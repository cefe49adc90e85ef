/*
 * Gathers the event classes into the tables the chain draws from, together with factories for the
 * beginning, fatigue and death. The numbers in normal add up to 100, and so do those in cave,
 * while night holds 3 and penalty 11; adding or changing a row moves these totals. The same class
 * may stand in several tables with different numbers, as RavenEvent does with 2, 10 and 1.
 * Follow-ups that need a certain hero or item, such as RetrieveEvent, have no row, because the
 * event that leads to them constructs and schedules them.
 */
import { rollRow as row, type EventTables } from "../../logic/chain";
import { BABY_PECCARY, BabyPeccaryEvent } from "./BabyPeccaryEvent";
import { BeginEvent } from "./BeginEvent";
import { ButterflyFieldEvent } from "./ButterflyFieldEvent";
import { CactusEvent } from "./CactusEvent";
import { CaravanEvent } from "./CaravanEvent";
import { CaveEvent } from "./CaveEvent";
import { ChallengeEvent } from "./ChallengeEvent";
import { CliffsEvent } from "./CliffsEvent";
import { CoyotlEvent } from "./CoyotlEvent";
import { DeathEvent } from "./DeathEvent";
import { DeerEvent } from "./DeerEvent";
import { DreamEvent } from "./DreamEvent";
import { EagleEvent } from "./EagleEvent";
import { EggEvent, ROUND_EGG } from "./EggEvent";
import { FatigueEvent } from "./FatigueEvent";
import { ForageEvent } from "./ForageEvent";
import { GiftEvent } from "./GiftEvent";
import { HungryBadger } from "./HungryBadger";
import { IllnessEvent } from "./IllnessEvent";
import { MedicineManEvent } from "./MedicineManEvent";
import { MentorEvent } from "./MentorEvent";
import { MerchantEvent } from "./MerchantEvent";
import { OfferingEvent } from "./OfferingEvent";
import { OldBridgeEvent } from "./OldBridgeEvent";
import { OwlEvent } from "./OwlEvent";
import { PlantingSeasonEvent } from "./PlantingSeasonEvent";
import { PrairieEvent } from "./PrairieEvent";
import { ProphecyEvent } from "./ProphecyEvent";
import { RabbitEvent } from "./RabbitEvent";
import { RavenEvent } from "./RavenEvent";
import { RequestEvent } from "./RequestEvent";
import { RiverEvent } from "./RiverEvent";
import { MAGIC_SEED, SeedEvent } from "./SeedEvent";
import { SkinwalkerEvent } from "./SkinwalkerEvent";
import { SnakeBiteEvent } from "./SnakeBiteEvent";
import { StormEvent } from "./StormEvent";
import { SunriseEvent } from "./SunriseEvent";
import { SuspiciousItemEvent } from "./SuspiciousItemEvent";
import { ThreeSistersEvent } from "./ThreeSistersEvent";
import { TradingPostEvent } from "./TradingPostEvent";
import { VillageEvent } from "./VillageEvent";
import { WaterfallEvent } from "./WaterfallEvent";
import { WeatherEvent } from "./WeatherEvent";
import { YauponHollyEvent } from "./YauponHollyEvent";

/** The items that only events create, by the names their events give them. */
export const eventItems: readonly string[] = [MAGIC_SEED, ROUND_EGG, BABY_PECCARY];

/** What the chain rolls: one row per event class, in table order, each with a factory of its class. */
export const eventTables: EventTables = {
  normal: [
    row(20, ChallengeEvent),
    row(12, RequestEvent),
    row(8, WeatherEvent),
    row(4, OfferingEvent),
    row(4, CoyotlEvent),
    row(2, ForageEvent),
    row(2, GiftEvent),
    row(2, EggEvent),
    row(2, PlantingSeasonEvent),
    row(2, HungryBadger),
    row(2, CliffsEvent),
    row(2, TradingPostEvent),
    row(2, RiverEvent),
    row(2, CaravanEvent),
    row(2, MedicineManEvent),
    row(2, YauponHollyEvent),
    row(2, RavenEvent),
    row(2, RabbitEvent),
    row(2, SeedEvent),
    row(2, SnakeBiteEvent),
    row(2, StormEvent),
    row(2, PrairieEvent),
    row(1, BabyPeccaryEvent),
    row(1, CactusEvent),
    row(1, MentorEvent),
    row(1, SunriseEvent),
    row(1, SuspiciousItemEvent),
    row(1, ProphecyEvent),
    row(1, DeerEvent),
    row(1, CaveEvent),
    row(1, ThreeSistersEvent),
    row(1, OldBridgeEvent),
    row(1, VillageEvent),
    row(1, MerchantEvent),
    row(1, DreamEvent),
    row(1, IllnessEvent),
    row(1, WaterfallEvent),
    row(1, ButterflyFieldEvent),
    row(1, EagleEvent),
    row(1, OwlEvent),
  ],
  cave: [
    row(20, ChallengeEvent),
    row(10, RequestEvent),
    row(10, OfferingEvent),
    row(10, GiftEvent),
    row(10, RavenEvent),
    row(5, MentorEvent),
    row(5, SkinwalkerEvent),
    row(4, ProphecyEvent),
    row(4, BabyPeccaryEvent),
    row(4, RabbitEvent),
    row(4, WeatherEvent),
    row(4, EggEvent),
    row(4, HungryBadger),
    row(2, DreamEvent),
    row(2, OwlEvent),
    row(2, SnakeBiteEvent),
  ],
  night: [row(3, SkinwalkerEvent)],
  penalty: [
    row(1, HungryBadger),
    row(1, SkinwalkerEvent),
    row(1, OldBridgeEvent),
    row(1, SnakeBiteEvent),
    row(1, CliffsEvent),
    row(1, CoyotlEvent),
    row(1, RabbitEvent),
    row(1, RavenEvent),
    row(1, RiverEvent),
    row(1, StormEvent),
    row(1, OwlEvent),
  ],
  repeatable: [ChallengeEvent, RequestEvent],
  // A function rather than a ready event, because this object is built once when the module loads,
  // while the game arrives only with the call. Each call gives a new event, so nothing stored on
  // an earlier one carries over.
  begin: (game) => new BeginEvent(game),
  // The one factory of these three that also needs a hero, since fatigue concerns a single member.
  // When several are drained at once, as by SkinwalkerEvent, each needs a call of its own with
  // that hero.
  fatigue: (game, hero) => new FatigueEvent(game, hero),
  // Only the game is passed on, so whatever this event shows must come from the game's own state
  // and not from a particular hero handed to it.
  death: (game) => new DeathEvent(game),
};
