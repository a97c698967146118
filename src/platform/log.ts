/**
 * The debug log: free-form lines at two levels. Lines go to the console and to a
 * short in-memory buffer, which tests read and a developer can inspect.
 */
export type LogLine = { level: 'info' | 'error'; text: string };

const MAX_LINES = 500;
const lines: LogLine[] = [];
let echo = true;

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message ? `${part.name}: ${part.message}` : part.name;
  try {
    const text = JSON.stringify(part);
    return text === undefined ? String(part) : text;
  } catch {
    return String(part);
  }
}

function write(level: LogLine['level'], parts: unknown[]): void {
  const text = parts.map(describe).join(' ');
  lines.push({ level, text });
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (!echo) return;
  if (level === 'error') console.error(...parts);
  else console.log(...parts);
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
