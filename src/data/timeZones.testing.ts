/**
 * Runs tests with the process's clock in several zones: one with summer time in the north, one in the south
 * whose clocks go forward at midnight, and one fourteen hours from UTC. Node follows a change of `process.env.TZ`
 * at once; each block puts back the zone it found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

export const TEST_ZONES = ['Europe/London', 'America/Santiago', 'Pacific/Kiritimati'] as const;

/** `body` defines its tests once per zone; work that depends on the zone belongs inside the tests, not in `body`. */
export function describeInZones(name: string, body: (zone: string) => void, zones: readonly string[] = TEST_ZONES): void {
  describe.each(zones)(`${name}, in %s`, (zone) => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });
    it('runs with the clock in the zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });
    body(zone);
  });
}
