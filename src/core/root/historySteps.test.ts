/*
 * Drives the step queue against a hand-operated history, to pin down which steps run at once and
 * which wait for a step back to land. Each case asks for steps, lets the move happen with `land`,
 * then reports the popstate through `popped`, which releases the waiting steps. That order
 * matters: by the time `popped` runs the history must already stand on the entry it went back to,
 * since the released steps act on the current one.
 */
import { describe, expect, it } from 'vitest';
import { HistorySteps, type HistoryLike } from './historySteps';

/** A session history whose step back lands only when `land` is called, as a browser's popstate comes later. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = ['first'];
  index = 0;
  backs = 0;
  get state() {
    return this.entries[this.index];
  }
  /**
   * Only notes the request; `index` stays put until `land`, which opens the gap in which a too
   * early push would go wrong.
   */
  back() {
    this.backs += 1;
  }
  land() {
    this.backs -= 1;
    this.index -= 1;
  }
  pushState(data: unknown) {
    // A push cuts off the entries after the current one, as a browser does, so a push after a
    // landed step back overwrites the entry left behind.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
}

describe('HistorySteps', () => {
  it('holds a push asked for after a step back until that step has landed, so the push is not the entry that goes', () => {
    const history = new FakeHistory();
    const steps = new HistorySteps(history);
    steps.push('menu');
    steps.back();
    steps.push('page');
    // 'page' is still queued here, because one step back is awaited.
    expect(history.entries).toEqual(['first', 'menu']);
    history.land();
    expect(steps.popped()).toBe(true);
    expect(history.entries).toEqual(['first', 'page']);
    expect(history.index).toBe(1);
  });

  it('tells its own popstate from the user\'s', () => {
    const history = new FakeHistory();
    const steps = new HistorySteps(history);
    steps.push('page');
    expect(steps.popped()).toBe(false);
    steps.back();
    history.land();
    expect(steps.popped()).toBe(true);
    // The single awaited step was used up by the call before, so this popstate counts as the
    // user's.
    expect(steps.popped()).toBe(false);
  });

  it('decides a conditional step back on the entry current when it runs, and waits only when it went', () => {
    const history = new FakeHistory();
    const steps = new HistorySteps(history);
    steps.push({ navDepth: 1 });
    steps.back(); // pending: the next step sees the entry it lands on
    // Queued without being tested yet. If the condition were checked now it would see `{ navDepth:
    // 1 }` and refuse; after the landing it sees 'first' and goes.
    steps.back((state) => state === 'first');
    steps.push('after');
    expect(history.backs).toBe(1);
    history.land();
    steps.popped();
    // Landed on 'first', so the second back went too; 'after' waits for it.
    expect(history.backs).toBe(1);
    // Going back removes nothing, so the left entry is still listed, and 'after' has not been
    // pushed because the second step back is awaited.
    expect(history.entries).toEqual(['first', { navDepth: 1 }]);

    const other = new HistorySteps(new FakeHistory());
    // A refused step back leaves the awaited count at 0, so the replacement after it runs at once
    // and the next popstate is the user's.
    other.back(() => false);
    other.replace(() => 'replaced');
    expect(other.popped()).toBe(false);
  });

  it('counts a popstate fired within back() itself as its own, and the user\'s next one as the user\'s', () => {
    const history = new FakeHistory();
    const steps = new HistorySteps(history);
    const seen: boolean[] = [];
    history.back = () => {
      history.index -= 1;
      // Called while `back()` is still running, so the step must have been counted before that
      // call; counted afterwards, this would give false and the count would then stay at 1,
      // holding up 'page'.
      seen.push(steps.popped());
    };
    steps.push('search');
    steps.back();
    steps.push('page');
    expect(seen).toEqual([true]);
    expect(history.entries).toEqual(['first', 'page']);
    expect(steps.popped()).toBe(false);
  });

  it('replaces with what it makes of the state current at the time', () => {
    const history = new FakeHistory();
    history.entries = [{ keep: 1 }];
    const steps = new HistorySteps(history);
    steps.push('search');
    steps.back();
    steps.replace((state) => ({ ...(state as object), navDepth: 0 }));
    history.land();
    steps.popped();
    // The replacement was asked for while 'search' was current but ran after the landing, so it
    // extends the first entry's state and keeps `keep`.
    expect(history.entries[0]).toEqual({ keep: 1, navDepth: 0 });
  });
});
