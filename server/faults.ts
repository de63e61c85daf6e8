import { hostName } from './hosts.ts';

export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'json404' }
  | { kind: 'html'; status: 404 | 502 }
  | { kind: 'badUtf8' }
  | { kind: 'slow'; ms: number }
  | { kind: 'hang' };

/** Normalises "host[:port]/path" or "/path" to the key faults are stored under. */
function keyOf(target: string): string {
  if (target.startsWith('/')) return target;
  const slash = target.indexOf('/');
  const host = slash < 0 ? target : target.slice(0, slash);
  return hostName(host) + (slash < 0 ? '/' : target.slice(slash));
}

/** Faults switched on per host and path, or per path on any host. */
export class FaultSwitches {
  private readonly byKey = new Map<string, Fault>();

  set(target: string, fault: Fault): void {
    this.byKey.set(keyOf(target), fault);
  }

  clear(): void {
    this.byKey.clear();
  }

  /** The fault for a request; one set for its host wins over one for any host. */
  find(host: string, path: string): Fault | undefined {
    return this.byKey.get(hostName(host) + path) ?? this.byKey.get(path);
  }
}

/** Timers fire at once past this delay, so a longer slow fault would be no delay at all. */
export const MAX_SLOW_MS = 2 ** 31 - 1;

/** Reads a fault from outside JSON; undefined when it is not one. */
export function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const isInt = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n);
  switch (v.kind) {
    case 'status':
      // A 1xx is not a final reply: Node would send it as an interim one and the request would never end.
      return isInt(v.status) && v.status >= 200 && v.status <= 599 ? { kind: 'status', status: v.status } : undefined;
    case 'html':
      return v.status === 404 || v.status === 502 ? { kind: 'html', status: v.status } : undefined;
    case 'slow':
      return isInt(v.ms) && v.ms >= 0 && v.ms <= MAX_SLOW_MS ? { kind: 'slow', ms: v.ms } : undefined;
    case 'json404':
    case 'badUtf8':
    case 'hang':
      return { kind: v.kind };
    default:
      return undefined;
  }
}
