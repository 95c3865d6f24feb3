/**
 * The app's one way to the console: the diagnostic lines of the pages, logic objects and service client.
 * Callers write no password, token or message body into them.
 */
export function log(line: string): void {
  console.log(line);
}

/** A failure that a developer should see as one, with its error object when there is one. */
export function logError(line: string, ...error: unknown[]): void {
  console.error(line, ...error);
}
