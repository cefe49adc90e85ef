import { Scenes } from "../../src/views/scenes";

/** An event class as reports print it: the name it is exported under. */
export function className(kind: unknown): string {
  return Scenes.keyOf(kind);
}

/** The kind of an event: the name of its class. */
export function kindName(event: object): string {
  return Scenes.of(event);
}
