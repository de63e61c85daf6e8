import { describe, expect, it } from 'vitest';
import { webOrientation, type ScreenOrientationLike } from './orientation.web';

/** A screen orientation that records calls; `lockFails` and `unlockFails` make those calls refuse. */
function screenOrientation(options: { lockFails?: 'reject' | 'throw'; unlockFails?: boolean; noLock?: boolean } = {}) {
  const calls: string[] = [];
  const target: ScreenOrientationLike = {
    unlock: () => {
      calls.push('unlock');
      if (options.unlockFails) throw new Error('NotSupportedError');
    },
  };
  if (!options.noLock) {
    target.lock = (orientation: string) => {
      calls.push(`lock ${orientation}`);
      if (options.lockFails === 'throw') throw new Error('NotSupportedError');
      return options.lockFails === 'reject' ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    };
  }
  return { target, calls };
}

describe('webOrientation', () => {
  it('an installed app frees the rotation by locking to any, and goes back by locking to portrait', async () => {
    const { target, calls } = screenOrientation();
    const control = webOrientation(() => target, () => true);
    await control.unlockOrientation();
    await control.lockPortrait();
    expect(calls).toEqual(['lock any', 'lock portrait']);
  });

  const refusals: ReadonlyArray<[name: string, options: Parameters<typeof screenOrientation>[0], calls: string[]]> = [
    ['a browser tab that rejects the lock', { lockFails: 'reject' }, ['lock any', 'unlock', 'lock portrait']],
    ['a lock that throws at once', { lockFails: 'throw' }, ['lock any', 'unlock', 'lock portrait']],
    ['a refused lock and a refused unlock', { lockFails: 'reject', unlockFails: true }, ['lock any', 'unlock', 'lock portrait']],
    ['a browser without lock', { noLock: true }, []],
  ];
  it.each(refusals)('%s never rejects', async (_name, options, expected) => {
    const { target, calls } = screenOrientation(options);
    const control = webOrientation(() => target, () => true);
    await expect(control.unlockOrientation()).resolves.toBeUndefined();
    await expect(control.lockPortrait()).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('a browser tab is not asked for a portrait lock, which it would refuse', async () => {
    const { target, calls } = screenOrientation();
    await webOrientation(() => target, () => false).lockPortrait();
    expect(calls).toEqual([]);
  });

  it('a platform without the orientation API never rejects', async () => {
    const control = webOrientation(() => undefined, () => true);
    await expect(control.unlockOrientation()).resolves.toBeUndefined();
    await expect(control.lockPortrait()).resolves.toBeUndefined();
  });
});
