import { afterEach, describe, expect, it } from 'vitest';
import { deepLinkTarget, readDeepLink, setDeepLinkTarget, takeDeepLink, type DeepLinkReading } from './deepLink';

afterEach(() => setDeepLinkTarget(null));

describe('readDeepLink', () => {
  type Case = [name: string, reading: DeepLinkReading];
  const cases: Case[] = [
    ['/?t=abc', { kind: 'target', appId: 'abc' }],
    ['/?t=greenfield&x=1', { kind: 'target', appId: 'greenfield' }],
    ['http://localhost:8123/?t=greenfield', { kind: 'target', appId: 'greenfield' }],
    ['/', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['/?t=', { kind: 'none' }],
    ['/?t=a&t=b', { kind: 'none' }],
    ['/?x=greenfield', { kind: 'none' }],
    ['/?t=..%2Fstate', { kind: 'refused', value: '../state' }],
    ['/?t=a.b', { kind: 'refused', value: 'a.b' }],
    ['/?t=state', { kind: 'refused', value: 'state' }],
    ['/?t=%3Cscript%3E', { kind: 'refused', value: '<script>' }],
  ];
  it.each(cases)('%s', (name, reading) => {
    expect(readDeepLink(name)).toEqual(reading);
  });
});

describe('takeDeepLink', () => {
  it('sets the target for an app id and leaves it for anything else', () => {
    expect(takeDeepLink('/?t=greenfield')).toBe('greenfield');
    expect(deepLinkTarget()).toBe('greenfield');
    for (const name of ['/', '/?t=', '/?t=a&t=b', '/?t=../x']) {
      expect(takeDeepLink(name)).toBeNull();
      expect(deepLinkTarget()).toBe('greenfield');
    }
  });
});
