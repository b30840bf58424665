/**
 * How a trace line names one of the app's own source files. Development builds
 * and source-mapped traces keep the "/src/" folder; library frames never have it.
 */
export const OWN_SOURCE_PREFIX = '/src/';

const MAX_OWN_LINES = 3;

/** The error and at most three trace lines from the app's own sources. */
export function errorSummary(
  message: string,
  stack?: string | null,
  ownPrefix: string = OWN_SOURCE_PREFIX,
): string {
  const own = (stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.includes(ownPrefix))
    .slice(0, MAX_OWN_LINES);
  return [message.trim(), ...own].filter((line) => line !== '').join('\n');
}

/** An error as one line: "Name: message" for errors, the text of anything else thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The error's stack trace; empty when it has none. */
export function errorTrace(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
