/** Time and randomness, replaceable in tests. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export class FixedClock implements Clock {
  constructor(public time: number) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

export type UuidSource = () => string;

/** Version 4 UUIDs; `crypto.randomUUID` needs a secure context, which localhost and https are. */
export const randomUuid: UuidSource = () => crypto.randomUUID();
