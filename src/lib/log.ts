/* eslint-disable no-console -- the one place that may reach the console */

type LogFn = (...args: unknown[]) => void;

const noop: LogFn = () => {};

/** The app's diagnostic log. Nothing is shown once `switchOffDiagnosticLog` has run. */
export const log: { info: LogFn; warn: LogFn; error: LogFn; debug: LogFn } = {
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
  debug: (...args) => console.debug(...args),
};

const CONSOLE_LEVELS = [
  'info',
  'log',
  'assert',
  'warn',
  'debug',
  'error',
  'time',
  'timeEnd',
  'timeLog',
] as const;

/** Silences every log level, the console's and our own, for the rest of the process. */
export function switchOffDiagnosticLog(): void {
  const target = console as unknown as Record<string, LogFn>;
  for (const level of CONSOLE_LEVELS) target[level] = noop;
  log.info = noop;
  log.warn = noop;
  log.error = noop;
  log.debug = noop;
}
