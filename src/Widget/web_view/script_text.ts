/**
 * Texts placed inside scripts that the reader evaluates in its page. Each escape makes the page receive the
 * text exactly as given.
 */

/** For a text inside a backquoted (template) literal: backslashes, backquotes and "${" are escaped. */
export function escapeForBackquotes(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');
}

/** For a text inside a single-quoted string literal: backslashes, single quotes and line breaks are escaped. */
export function escapeForSingleQuotes(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n').replace(/\r/g, '\\r');
}
