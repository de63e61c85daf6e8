import type { DebugLog } from './types';

/** Writes to the console in development builds; silent in production unless asked. */
export function consoleLog(enabled: boolean): DebugLog {
  return {
    write(line) {
      if (enabled) console.debug(line);
    },
  } satisfies DebugLog;
}
