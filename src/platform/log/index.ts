import type { DebugLog } from './types';

export type { DebugLog } from './types';

let current: DebugLog = { write: () => {} };

/**
 * The process's debug log. Start-up installs the real one; tests install a MemoryLog.
 * Pure helpers (value conversions, record readers) log through here because they have no other context.
 */
export function debugLog(line: string): void {
  current.write(line);
}

export function setDebugLog(log: DebugLog): DebugLog {
  const previous = current;
  current = log;
  return previous;
}

/** The form used by every operation that catches a failure: "NAME catch ERROR TRACE". */
export function logCatch(operation: string, error: unknown): void {
  const trace = error instanceof Error && error.stack ? ` ${error.stack}` : '';
  debugLog(`${operation} catch ${String(error)}${trace}`);
}
