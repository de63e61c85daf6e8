/*
 * Tests the browser's notification tray against a fake service worker container. Reading and
 * clearing both go through the registration it hands out, so each test shapes that registration:
 * one with notifications to list or close, or one that is absent, incomplete, failing or silent.
 * In those last cases reading gives an empty tray, and only clearing tells the reasons apart.
 */
import { describe, expect, it } from 'vitest';
import { webLocalNotifications, type TrayContainer } from './notifications.web';

/** A registration showing notifications of these titles; `closed` lists the titles closed. */
function container(titles: string[]) {
  // Filled by the close functions of the fake notifications, so it stays empty until something is
  // cleared.
  const closed: string[] = [];
  // The worker's notifications carry their sending app; one shown by something else has no such data.
  const shown = titles.map((title) => ({ title, body: `${title} body`, data: title === 'Greenfield' ? { organisation: 'greenfield' } : null, close: () => closed.push(title) }));
  const c: TrayContainer = { getRegistration: async () => ({ getNotifications: async () => shown }) };
  return { c, closed };
}

describe('webLocalNotifications', () => {
  it('reads the title and body of each notification the registration shows', async () => {
    const { c } = container(['Riverside', 'Greenfield']);
    // Riverside carries null data, which must come out as a null organisation rather than an
    // error.
    expect(await webLocalNotifications(c).activeNotifications()).toEqual([
      { title: 'Riverside', body: 'Riverside body', organisation: null },
      { title: 'Greenfield', body: 'Greenfield body', organisation: 'greenfield' },
    ]);
  });

  it('clears the tray by closing every notification', async () => {
    const { c, closed } = container(['A', 'B']);
    expect(await webLocalNotifications(c).cancelAll()).toBe('cleared');
    expect(closed).toEqual(['A', 'B']);
  });

  // Clearing says unsupported when the browser lacks a piece, and failed when the piece is there
  // but rejects or stays silent.
  const unreadable: ReadonlyArray<[name: string, container: TrayContainer | undefined, clear: string]> = [
    ['no service worker', undefined, 'unsupported'],
    ['no registration', { getRegistration: async () => undefined }, 'unsupported'],
    ['a registration without getNotifications', { getRegistration: async () => ({}) }, 'unsupported'],
    ['a registration that fails', { getRegistration: () => Promise.reject(new Error('blocked')) }, 'failed'],
    ['a registration that never answers', { getRegistration: () => new Promise(() => {}) }, 'failed'],
  ];
  it.each(unreadable)('%s: an empty tray, and clearing it says %s', async (_name, c, clear) => {
    const tray = webLocalNotifications(c, 20);
    // For the registration that never answers, this call has to settle by itself, or the test
    // would hang here.
    expect(await tray.activeNotifications()).toEqual([]);
    expect(await tray.cancelAll()).toBe(clear);
  });
});
