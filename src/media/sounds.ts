/**
 * Every sound of the game, in the order of its id: the id is the index, the name is the note
 * file in art/sounds, the WAV file the asset build writes and the file the loader fetches.
 */
export const SOUNDS = ["startup", "option", "arrow", "gameover"] as const;

export type SoundName = (typeof SOUNDS)[number];

/** The file in assets/ that holds a sound. */
export function soundFile(name: SoundName): string {
  return `${name}.wav`;
}
