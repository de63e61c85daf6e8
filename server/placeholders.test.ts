/*
 * Checks that placeholders are filled in at any depth of a JSON value, and that unknown names,
 * object keys and the input itself stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, placeholderValues } from './placeholders.ts';

describe('fillPlaceholders', () => {
  // A port other than the default 8100, so an address with a fixed port would fail the cases.
  const values = placeholderValues(8123);
  type Case = [label: string, input: unknown, output: unknown];
  const cases: Case[] = [
    ['a site address', 'http://greenfield.{host}/', 'http://greenfield.localhost:8123/'],
    ['the theme origin', '{origin}/__analytics', 'http://localhost:8123/__analytics'],
    ['every occurrence', '{host} and {host}', 'localhost:8123 and localhost:8123'],
    ['an unknown name', '{port} {HOST} {host', '{port} {HOST} {host'],
    ['nested values', { a: ['{host}', { b: '{origin}' }], n: 3, t: true, z: null }, { a: ['localhost:8123', { b: 'http://localhost:8123' }], n: 3, t: true, z: null }],
    ['keys stay as written', { '{host}': 1 }, { '{host}': 1 }],
  ];
  it.each(cases)('fills %s', (_label, input, output) => expect(fillPlaceholders(input, values)).toEqual(output));

  it('leaves the stored value untouched', () => {
    const stored = { logo: 'http://x.{host}/logo.svg' };
    // The result is ignored on purpose: only the input matters here, as stored content must keep
    // its placeholders.
    fillPlaceholders(stored, values);
    expect(stored.logo).toBe('http://x.{host}/logo.svg');
  });
});
