import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLog } from '@/platform/log/log.memory';
import { setDebugLog, type DebugLog } from '@/platform/log';
import {
  validateMustBeTrue,
  validateRequiredImages,
  validateRequiredMultiselect,
  validateRequiredSwitch,
  validateRequiredText,
  type Validator,
} from './validation';

const M = 'message';

interface Case {
  readonly name: string;
  readonly make: (message: string, required: boolean) => Validator;
  readonly value: unknown;
  /** What a required field says; an optional one always passes. */
  readonly fails: boolean;
}

const CASES: readonly Case[] = [
  { name: 'text: absent', make: validateRequiredText, value: null, fails: true },
  { name: 'text: undefined', make: validateRequiredText, value: undefined, fails: true },
  { name: 'text: empty', make: validateRequiredText, value: '', fails: true },
  { name: 'text: only blanks (not trimmed)', make: validateRequiredText, value: '   ', fails: false },
  { name: 'text: a word', make: validateRequiredText, value: 'Ada', fails: false },
  { name: 'multiselect: none ticked', make: validateRequiredMultiselect, value: '', fails: true },
  { name: 'multiselect: two ticked', make: validateRequiredMultiselect, value: 'red\nblue', fails: false },
  { name: 'switch: unset', make: validateRequiredSwitch, value: null, fails: true },
  { name: 'switch: unticked is an answer', make: validateRequiredSwitch, value: false, fails: false },
  { name: 'switch: ticked', make: validateRequiredSwitch, value: true, fails: false },
  { name: 'must be true: unset', make: validateMustBeTrue, value: null, fails: true },
  { name: 'must be true: unticked', make: validateMustBeTrue, value: false, fails: true },
  { name: 'must be true: ticked', make: validateMustBeTrue, value: true, fails: false },
  { name: 'images: absent', make: validateRequiredImages, value: null, fails: true },
  { name: 'images: none picked', make: validateRequiredImages, value: [], fails: true },
  { name: 'images: one picture', make: validateRequiredImages, value: ['aGk='], fails: false },
];

let log: MemoryLog;
let previous: DebugLog;
beforeEach(() => {
  log = new MemoryLog();
  previous = setDebugLog(log);
});
afterEach(() => {
  setDebugLog(previous);
});

describe('validators', () => {
  it.each(CASES)('required $name', ({ make, value, fails }) => {
    expect(make(M, true)(value)).toBe(fails ? M : null);
  });

  it.each(CASES)('optional $name passes', ({ make, value }) => {
    expect(make(M, false)(value)).toBeNull();
  });

  it('logs an absent multiselect value as null with the required flag', () => {
    validateRequiredMultiselect(M, true)(null);
    expect(log.lines).toEqual(['validation value null true']);
  });

  it('keeps the multiselect answers themselves out of the log', () => {
    validateRequiredMultiselect(M, false)('asthma\nnut allergy');
    expect(log.lines.join('\n')).not.toContain('asthma');
    expect(log.lines).toEqual(['validation value (18 characters) false']);
  });
});
