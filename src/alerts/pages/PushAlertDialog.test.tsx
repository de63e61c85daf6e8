// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { testRoot } from '@/core/testing/testRoot.testing';
import type { PushedContent } from '@/alerts/pushIntake';
import { PushMessage } from '@/alerts/pushMessage';
import { messageFromText, PushAlertDialog } from './PushAlertDialog';

// Renders the pop-up with a recording open and show, clicks its buttons in the DOM and compares
// the log with what each tap should cause. The clock is real, so a test that clicks must wait past
// the 500 ms debounce before its final check. The log is returned before anything is clicked, and
// the pop-up goes on writing to that same object.
setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = testRoot();
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Finds an element of any kind by test id. The search starts at the body because the dialog is
 * portalled there, outside the rendered root.
 */
const button = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

/** Renders the pop-up; records each fetch (with its read flag), each page shown and each close. */
async function show(message = new PushMessage({ title: 'Riverside', body: 'News', id: '12', organisation: 'riverside' })) {
  const log = { fetched: [] as boolean[], shown: [] as string[], closed: 0 };
  const open = async (opened: boolean): Promise<PushedContent> => {
    log.fetched.push(opened);
    return opened ? { kind: 'noSignal' } : { kind: 'none' };
  };
  await act(async () =>
    dom.root.render(<PushAlertDialog message={message} open={open} show={(_c, name) => void log.shown.push(name)} onClosed={() => void (log.closed += 1)} />),
  );
  return log;
}

describe('PushAlertDialog', () => {
  it('says who sent it, and nothing without a title', async () => {
    await show();
    expect(button('push-alert-from').textContent).toBe('Message from Riverside');
    expect(button('push-alert-close').textContent).toBe('CLOSE');
    expect(button('push-alert-view').textContent).toBe('VIEW');
    expect(messageFromText(null)).toBeNull();
    expect(messageFromText('')).toBeNull();
  });

  it('Close stores the item unread and closes without opening a page', async () => {
    const log = await show();
    await act(async () => button('push-alert-close').click());
    // Nothing is fetched right after the click: the action still waits in the debouncer, which is
    // why 600 ms pass before the full log is compared.
    expect(log.fetched).toEqual([]);
    await wait(600);
    expect(log).toEqual({ fetched: [false], shown: [], closed: 1 });
  });

  it('View stores the item read and opens its page under the message id', async () => {
    const log = await show();
    await act(async () => button('push-alert-view').click());
    await wait(600);
    // The page name is the message's id; a message without one would give '0'.
    expect(log).toEqual({ fetched: [true], shown: ['12'], closed: 1 });
  });

  it('two quick taps on View open one page', async () => {
    const log = await show();
    await act(async () => button('push-alert-view').click());
    // The second tap falls inside the 500 ms window of the first, and the 700 ms that follow
    // outlast a window counted from either tap.
    await wait(200);
    await act(async () => button('push-alert-view').click());
    await wait(700);
    expect(log.shown).toEqual(['12']);
    expect(log.fetched).toEqual([true]);
  });

  it('shows the sending app\'s logo only when the apps list gave one', async () => {
    await show(new PushMessage({ title: 'R', body: 'B', logo: 'https://r.example/logo.png' }));
    expect(button('push-alert-logo').getAttribute('src')).toBe('https://r.example/logo.png');
    await show(new PushMessage({ title: 'R', body: 'B' }));
    expect(document.body.querySelector('[data-testid="push-alert-logo"]')).toBeNull();
  });
});
