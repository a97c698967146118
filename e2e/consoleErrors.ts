/**
 * The browser build reaches no ad network, so every banner slot reports "no fill"
 * to the debug log at error level. Those lines are expected; anything else is not.
 */
const NO_FILL = /^Banner \w+: no fill: the browser build has no ad network$/;

export function unexpectedErrors(consoleErrors: string[]): string[] {
  return consoleErrors.filter((line) => !NO_FILL.test(line));
}
