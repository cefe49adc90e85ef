/** The error log of the platform layer: the error with its stack, never shown to the player. */
export function logError(error: unknown): void {
  console.error(error, error instanceof Error ? error.stack : undefined);
}

/**
 * A failure of the file store as one line that says what was done to which file: the browser's
 * own errors name neither, and some carry no stack of their own.
 */
export function storeFailure(operation: string, file: string, error: unknown): Error {
  const why = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new Error(`Could not ${operation} ${file}: ${why}`, { cause: error });
}
