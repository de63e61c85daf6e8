// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'react';
import { ConnectivityBuilder, ConnectivityBuilderError } from '@/content/connectivity/ConnectivityBuilder';
import { MemoryConnectionSource } from '@/content/connectivity/connectionSource.memory';
import { browserConnectionKinds, isOffline } from '@/content/connectivity/connectionSource';

// React reads this global flag to know that updates are wrapped in `act`; without it, `act` warns
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The builder reports a failed source by throwing while it renders, and only a class component can
 * catch that. The boundary shows the carried source error under "failed" and any different error
 * as "other", so a wrong error type cannot pass the test.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error instanceof ConnectivityBuilderError) return <p data-testid="failed">{String(error.sourceError)}</p>;
    return error === null ? this.props.children : <p>other</p>;
  }
}

/**
 * Every call makes a new element with a new builder function around the same source, so rendering
 * it twice acts as a parent rebuild.
 */
const view = (source: MemoryConnectionSource) => (
  <Boundary>
    <ConnectivityBuilder
      source={source}
      child={<span>list</span>}
      builder={(kinds, child) => (isOffline(kinds) ? <p data-testid="nosignal">offline</p> : <div data-testid="online">{child}</div>)}
    />
  </Boundary>
);

describe('ConnectivityBuilder', () => {
  let host: HTMLElement;
  let root: Root;
  beforeEach(() => {
    // The fake clock goes in before anything renders, so the delay timer started later is under
    // the test's control.
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting runs the effect's cleanup while the fake clock is still installed.
    act(() => root.unmount());
    host.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows nothing until the source answers, then the offline view at once', async () => {
    const source = new MemoryConnectionSource();
    await act(async () => root.render(view(source)));
    // The builder is not called before the first answer, so the host holds no markup at all.
    expect(host.innerHTML).toBe('');
    await act(async () => source.answerWith(['none']));
    expect(host.querySelector('[data-testid="nosignal"]')).not.toBeNull();
  });

  it('swaps in the child 3 s after the connection returns, asking the source once across rebuilds', async () => {
    const source = new MemoryConnectionSource();
    await act(async () => root.render(view(source)));
    await act(async () => source.answerWith(['none']));
    // The rebuild comes before the change so that a second query would be counted. The event
    // sequence is kept in state from the first render, so `checks` stays at 1.
    await act(async () => root.render(view(source)));
    await act(async () => source.change(['wifi']));
    // One millisecond short of the 3 s delay the child must still be absent; the next single
    // millisecond brings it in.
    await act(async () => vi.advanceTimersByTime(2_999));
    expect(host.querySelector('[data-testid="online"]')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(host.querySelector('[data-testid="online"]')?.textContent).toBe('list');
    expect(source.checks).toBe(1);
  });

  it('fails with its own error kind carrying the source error', async () => {
    // React logs errors that a boundary catches, so the console is silenced for this expected one;
    // `restoreAllMocks` brings it back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const source = new MemoryConnectionSource();
    await act(async () => root.render(view(source)));
    await act(async () => source.failCheck(new Error('no radio')));
    expect(host.querySelector('[data-testid="failed"]')?.textContent).toBe('Error: no radio');
  });
});

describe('browserConnectionKinds', () => {
  // Being offline wins over the reported type, so the first row gives "none" despite "wifi". A
  // browser that reports no type still counts as connected, with the kind "other".
  it.each([
    { onLine: false, type: 'wifi', kinds: ['none'] },
    { onLine: true, type: 'cellular', kinds: ['mobile'] },
    { onLine: true, type: undefined, kinds: ['other'] },
  ])('reads onLine $onLine with type $type as $kinds', ({ onLine, type, kinds }) => {
    const nav = { onLine, connection: type === undefined ? undefined : { type } } as unknown as Navigator;
    expect(browserConnectionKinds(nav)).toEqual(kinds);
  });
});
