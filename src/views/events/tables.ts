import type { EventKind, EventTables, Row } from "../../logic/chain";
import { BabyPeccaryEvent } from "./BabyPeccaryEvent";
import { BeginEvent } from "./BeginEvent";
import { CactusEvent } from "./CactusEvent";
import { CaveEvent } from "./CaveEvent";
import { ChallengeEvent } from "./ChallengeEvent";
import { DeathEvent } from "./DeathEvent";
import { EggEvent } from "./EggEvent";
import { FatigueEvent } from "./FatigueEvent";
import { ForageEvent } from "./ForageEvent";
import { GiftEvent } from "./GiftEvent";
import { MerchantEvent } from "./MerchantEvent";
import { PlantingSeasonEvent } from "./PlantingSeasonEvent";
import { RabbitEvent } from "./RabbitEvent";
import { RequestEvent } from "./RequestEvent";
import { SeedEvent } from "./SeedEvent";
import { StormEvent } from "./StormEvent";
import { SunriseEvent } from "./SunriseEvent";
import { SuspiciousItemEvent } from "./SuspiciousItemEvent";
import { ThreeSistersEvent } from "./ThreeSistersEvent";
import { TradingPostEvent } from "./TradingPostEvent";
import { VillageEvent } from "./VillageEvent";
import { WeatherEvent } from "./WeatherEvent";
import { YauponHollyEvent } from "./YauponHollyEvent";

const row = (weight: number, value: EventKind): Row => ({ weight, value });

/** What the chain rolls: one row per event class, in table order. */
export const eventTables: EventTables = {
  normal: [
    row(20, ChallengeEvent),
    row(12, RequestEvent),
    row(8, WeatherEvent),
    row(2, ForageEvent),
    row(2, GiftEvent),
    row(2, EggEvent),
    row(2, PlantingSeasonEvent),
    row(2, TradingPostEvent),
    row(2, YauponHollyEvent),
    row(2, RabbitEvent),
    row(2, SeedEvent),
    row(2, StormEvent),
    row(1, BabyPeccaryEvent),
    row(1, CactusEvent),
    row(1, SunriseEvent),
    row(1, SuspiciousItemEvent),
    row(1, CaveEvent),
    row(1, ThreeSistersEvent),
    row(1, VillageEvent),
    row(1, MerchantEvent),
  ],
  cave: [
    row(20, ChallengeEvent),
    row(10, RequestEvent),
    row(10, GiftEvent),
    row(4, BabyPeccaryEvent),
    row(4, RabbitEvent),
    row(4, WeatherEvent),
    row(4, EggEvent),
  ],
  night: [],
  penalty: [row(1, RabbitEvent), row(1, StormEvent)],
  repeatable: [ChallengeEvent, RequestEvent],
  begin: (game) => new BeginEvent(game),
  fatigue: (game, hero) => new FatigueEvent(game, hero),
  death: (game) => new DeathEvent(game),
};
