import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

export interface TestRoot {
  /** The element the test renders into, in the document. */
  readonly host: HTMLDivElement;
  readonly root: Root;
}

/**
 * A React root in a fresh element of the document for each test of the file (or `describe`) that calls it,
 * unmounted and removed after the test. Called after a file's own hooks, it unmounts before their clean-up runs.
 */
export function testRoot(): TestRoot {
  let current: TestRoot | null = null;
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.append(host);
    current = { host, root: createRoot(host) };
  });
  afterEach(() => {
    const mounted = current;
    current = null;
    if (mounted === null) return;
    act(() => mounted.root.unmount());
    mounted.host.remove();
  });
  const live = (): TestRoot => {
    if (current === null) throw new Error('testRoot: used outside a test');
    return current;
  };
  return {
    get host() {
      return live().host;
    },
    get root() {
      return live().root;
    },
  };
}
