import { describe, expect, it } from 'vitest';
import { nodeSatisfies, requiredNode } from './machine';

describe('the Node version check of the test command', () => {
  it.each([
    ['>=20.19', 'v20.20.2', true],
    ['>=20.19', 'v20.19.0', true],
    ['>=20.19', 'v20.18.9', false],
    ['>=20.19', 'v19.99.0', false],
    ['>=20.19', 'v22.1.0', true],
    ['>=20.19', 'v3.0.0', false],
    ['>=20.19', 'garbage', false],
  ])('engines %s, running %s: %s', (engines, version, ok) => {
    expect(nodeSatisfies(version, requiredNode(engines))).toBe(ok);
  });

  it('an engines field without a version is a fault of the package file, not a pass', () => {
    expect(() => requiredNode('*')).toThrow(/no version/);
  });
});
