/*
 * The console during unit tests. Nothing reaches the terminal: every line is kept for the test that
 * printed it. Diagnostics (`log`, `info`, `debug`) are dropped after the test unless it reads them with
 * `consoleLines`; a `warn` or `error` line (React's act() warnings among them) fails the test that caused
 * it, unless the test takes it with `consoleLines` because it expects it. `CONSOLE_STACK=1` adds where each
 * line was printed.
 */
import { format } from 'node:util';

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'] as const;
type Level = (typeof LEVELS)[number];
type Line = { level: Level; text: string };

const pending: Line[] = [];

/** Takes the lines printed at `level` since the test began, oldest first; they no longer fail the test. */
export function consoleLines(level: Level): string[] {
  const taken: string[] = [];
  for (let i = 0; i < pending.length;) {
    const line = pending[i];
    if (line?.level === level) {
      taken.push(line.text);
      pending.splice(i, 1);
    } else i += 1;
  }
  return taken;
}

/** Lines that fail the test, emptying what was kept. */
function unexpectedLines(): Line[] {
  const lines = pending.filter((l) => l.level === 'warn' || l.level === 'error');
  pending.length = 0;
  return lines;
}

export function watchConsole(): void {
  LEVELS.forEach((level) => {
    console[level] = (...parts: unknown[]) => {
      pending.push({ level, text: format(...parts) + (process.env.CONSOLE_STACK ? new Error().stack : '') });
    };
  });
  const check = () => {
    const lines = unexpectedLines();
    if (lines.length === 0) return;
    const shown = lines.map((l) => `console.${l.level}: ${l.text}`).join('\n\n');
    throw new Error(
      `Unexpected console output (read it with consoleLines if the test expects it):\n\n${shown}`,
    );
  };
  afterEach(check);
  afterAll(check);
}
