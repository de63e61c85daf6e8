/** The debug log: one line per call, never personal data or tokens. */
export interface DebugLog {
  write(line: string): void;
}
