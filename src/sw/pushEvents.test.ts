import { describe, expect, it } from 'vitest';
import { SW_OPENED, SW_RECEIVED } from '@/platform/push/trayNotification';
import { onNotificationTap, onPushPayload, PendingOpened, type WorkerDeps } from './pushEvents';
import type { WindowClientLike } from './types';

const payload = { messageId: 'm7', topic: 'riverside-private', notification: { title: 'Riverside', body: 'Van early' }, data: { id: '7', org: 'riverside' } };

function windowClient(visibilityState: 'visible' | 'hidden', focused = false) {
  const posted: unknown[] = [];
  let focusedCalls = 0;
  const client: WindowClientLike = {
    url: 'http://app.test/',
    visibilityState,
    focused,
    focus: async () => void (focusedCalls += 1),
    postMessage: (m) => void posted.push(m),
  };
  return { client, posted, focusCalls: () => focusedCalls };
}

function worker(windows: WindowClientLike[], openWindow: WindowClientLike | null = null) {
  const shown: { title: string; options: { body: string; data: unknown } }[] = [];
  const opened: string[] = [];
  const deps: WorkerDeps = {
    clients: {
      matchAll: async () => windows,
      openWindow: async (url) => {
        opened.push(url);
        return openWindow;
      },
    },
    registration: {
      scope: 'http://app.test/',
      showNotification: async (title, options) => void shown.push({ title, options: options as never }),
    },
  };
  return { deps, shown, opened };
}

describe('onPushPayload', () => {
  it('shows a tray notification carrying the message and its organisation when no window is visible', async () => {
    const hidden = windowClient('hidden');
    const w = worker([hidden.client]);
    expect(await onPushPayload(w.deps, payload)).toBe('tray');
    expect(w.shown).toEqual([
      { title: 'Riverside', options: expect.objectContaining({ body: 'Van early', tag: 'm7', data: { organisation: 'riverside', message: expect.objectContaining({ messageId: 'm7' }) } }) },
    ]);
    expect(hidden.posted).toEqual([]);
  });

  it('hands the message to a visible window instead', async () => {
    const visible = windowClient('visible');
    const w = worker([visible.client]);
    expect(await onPushPayload(w.deps, payload)).toBe('window');
    expect(w.shown).toEqual([]);
    expect(visible.posted).toEqual([{ type: SW_RECEIVED, message: expect.objectContaining({ messageId: 'm7' }) }]);
  });

  it.each([
    ['a payload that is not a message', { hello: 1 }],
    ['a message without a body', { messageId: 'm8', data: { org: 'riverside' } }],
  ])('drops %s', async (_name, value) => {
    const w = worker([]);
    expect(await onPushPayload(w.deps, value)).toBe('dropped');
    expect(w.shown).toEqual([]);
  });
});

describe('onNotificationTap', () => {
  const notification = (data: unknown) => {
    const n = { data, closed: false, close: () => void (n.closed = true) };
    return n;
  };

  it('closes the notification, focuses an open window and hands it the message as opened', async () => {
    const background = windowClient('hidden');
    const front = windowClient('visible', true);
    const w = worker([background.client, front.client]);
    const tapped = notification({ organisation: 'riverside', message: payload });
    const pending = new PendingOpened();
    expect(await onNotificationTap(w.deps, tapped, pending)).toBe(front.client);
    expect(tapped.closed).toBe(true);
    expect(front.focusCalls()).toBe(1);
    expect(front.posted).toEqual([{ type: SW_OPENED, message: expect.objectContaining({ messageId: 'm7' }) }]);
    expect(background.posted).toEqual([]);
    expect(pending.take()).toEqual([]);
  });

  it('with the app closed opens it and keeps the message for the window that asks', async () => {
    const fresh = windowClient('visible');
    const w = worker([], fresh.client);
    const pending = new PendingOpened();
    await onNotificationTap(w.deps, notification({ message: payload }), pending);
    expect(w.opened).toEqual(['http://app.test/']);
    expect(fresh.posted).toHaveLength(1);
    expect(pending.take().map((m) => m.messageId)).toEqual(['m7']);
    expect(pending.take()).toEqual([]);
  });

  it("a notification that is not one of ours only opens the app", async () => {
    const w = worker([]);
    const pending = new PendingOpened();
    await onNotificationTap(w.deps, notification(null), pending);
    expect(w.opened).toHaveLength(1);
    expect(pending.take()).toEqual([]);
  });
});
