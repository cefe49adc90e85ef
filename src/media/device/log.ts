/** The error log of the platform layer: the error with its stack, never shown to the player. */
export function logError(error: unknown): void {
  console.error(error, error instanceof Error ? error.stack : undefined);
}
