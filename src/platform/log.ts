/**
 * The debug log: free-form lines at two levels. Lines go to the console and to a
 * short in-memory buffer, which tests read and a developer can inspect.
 */
export type LogLine = { level: 'info' | 'error'; text: string };

const MAX_LINES = 500;
const lines: LogLine[] = [];
let echo = true;

/** An error's name and message, the way the buffered line shows it. */
function errorLine(error: Error): string {
  return error.message ? `${error.name}: ${error.message}` : error.name;
}

/** Errors inside objects keep their name and message instead of printing as {}. */
function withReadableErrors(_key: string, value: unknown): unknown {
  return value instanceof Error ? { name: value.name, message: value.message } : value;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return errorLine(part);
  try {
    const text = JSON.stringify(part, withReadableErrors);
    return text === undefined ? String(part) : text;
  } catch {
    return String(part);
  }
}

/** An error with its stack (which most engines begin with the name and message). */
function describeWithStack(part: unknown): string {
  if (!(part instanceof Error)) return describe(part);
  const line = errorLine(part);
  const stack = typeof part.stack === 'string' ? part.stack.trim() : '';
  if (!stack) return line;
  return stack.startsWith(line) ? stack : `${line}\n${stack}`;
}

function write(level: LogLine['level'], parts: unknown[]): void {
  const text = parts.map(describe).join(' ');
  lines.push({ level, text });
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (!echo) return;
  // The console gets finished text: a raw object shows as a bare "o" on some
  // consoles (react-native-web's among them).
  const printed = parts.map(describeWithStack).join(' ');
  if (level === 'error') console.error(printed);
  else console.log(printed);
}

export const log = {
  info: (...parts: unknown[]): void => write('info', parts),
  error: (...parts: unknown[]): void => write('error', parts),
  /** The buffered lines, oldest first. */
  lines: (): readonly LogLine[] => lines.slice(),
  /** Just the texts, oldest first. */
  texts: (): string[] => lines.map((line) => line.text),
  clear: (): void => {
    lines.length = 0;
  },
  /** Turns the console copy on or off (tests keep their output quiet). */
  setEcho: (on: boolean): void => {
    echo = on;
  },
};
