import type { EventKind, EventTables, Row } from "../../logic/chain";
import { BabyPeccaryEvent } from "./BabyPeccaryEvent";
import { BeginEvent } from "./BeginEvent";
import { CaravanEvent } from "./CaravanEvent";
import { CaveEvent } from "./CaveEvent";
import { ChallengeEvent } from "./ChallengeEvent";
import { DeathEvent } from "./DeathEvent";
import { DeerEvent } from "./DeerEvent";
import { DreamEvent } from "./DreamEvent";
import { EggEvent } from "./EggEvent";
import { FatigueEvent } from "./FatigueEvent";
import { ForageEvent } from "./ForageEvent";
import { GiftEvent } from "./GiftEvent";
import { IllnessEvent } from "./IllnessEvent";
import { MerchantEvent } from "./MerchantEvent";
import { PrairieEvent } from "./PrairieEvent";
import { ProphecyEvent } from "./ProphecyEvent";
import { RabbitEvent } from "./RabbitEvent";
import { RequestEvent } from "./RequestEvent";
import { SeedEvent } from "./SeedEvent";
import { StormEvent } from "./StormEvent";
import { SuspiciousItemEvent } from "./SuspiciousItemEvent";
import { TradingPostEvent } from "./TradingPostEvent";
import { WeatherEvent } from "./WeatherEvent";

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
    row(2, TradingPostEvent),
    row(2, CaravanEvent),
    row(2, RabbitEvent),
    row(2, SeedEvent),
    row(2, StormEvent),
    row(2, PrairieEvent),
    row(1, BabyPeccaryEvent),
    row(1, SuspiciousItemEvent),
    row(1, ProphecyEvent),
    row(1, DeerEvent),
    row(1, CaveEvent),
    row(1, MerchantEvent),
    row(1, DreamEvent),
    row(1, IllnessEvent),
  ],
  cave: [
    row(20, ChallengeEvent),
    row(10, RequestEvent),
    row(10, GiftEvent),
    row(4, ProphecyEvent),
    row(4, BabyPeccaryEvent),
    row(4, RabbitEvent),
    row(4, WeatherEvent),
    row(4, EggEvent),
    row(2, DreamEvent),
  ],
  night: [],
  penalty: [row(1, RabbitEvent), row(1, StormEvent)],
  repeatable: [ChallengeEvent, RequestEvent],
  begin: (game) => new BeginEvent(game),
  fatigue: (game, hero) => new FatigueEvent(game, hero),
  death: (game) => new DeathEvent(game),
};
