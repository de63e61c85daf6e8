/*
 * Checks how the launch picks its first screen from plain records, with no page rendered. A
 * builder turns four flags into the input records, so the table cases also exercise the reading of
 * each flag. Further cases replace single fields to reach the overrides that a missing apps list
 * and a deep link apply after the table lookup. The remaining tests call the smaller functions
 * directly, for inputs such as null and empty values.
 */
import { describe, expect, it } from 'vitest';
import type { InitialScreen } from '@/data/enums';
import {
  chooseFirstScreen,
  hasActiveOrStandaloneApp,
  keptDeepLinkTarget,
  launchErrorText,
  needsPrivateRegistration,
  screenName,
  type FirstScreenInput,
} from './firstScreen';

const list = (...ids: string[]) => ({ apps: ids.map((itemId) => ({ itemId })) });
const privateUnregistered = { status: 'private', user_registered: false };

/** Each flag is set through the records it is read from. */
function input(a: boolean, b: boolean, c: boolean, d: boolean, extra: Partial<FirstScreenInput> = {}): FirstScreenInput {
  // Without `extra` the list is never null and no deep link is set, so the table alone decides.
  // The standalone organisation is null too, which leaves A to the active organisation. `extra` is
  // spread last, so its fields replace the ones derived from the flags.
  return {
    appsList: b ? list('greenfield') : list('greenfield', 'harbourside'),
    activeOrganisation: a ? 'greenfield' : null,
    idAuth: c ? privateUnregistered : { status: 'private', user_registered: true },
    termsToDisplay: d,
    standaloneOrganisation: null,
    deepLinkTarget: null,
    ...extra,
  };
}

type Row = [index: number, a: boolean, b: boolean, c: boolean, d: boolean, screen: InitialScreen];
const T = true;
const F = false;
/**
 * The index is 8A + 4B + 2C + D and serves here just as a label. Rows 7 and 11 differ in which
 * duty comes first: 4 + 2 + 1 = 7 gives registration before terms, while 8 + 2 + 1 = 11, with an
 * active app, gives terms before registration.
 */
const table: Row[] = [
  [0, F, F, F, F, 'PICKER'],
  [1, F, F, F, T, 'PICKER'],
  [2, F, F, T, F, 'PICKER'],
  [3, F, F, T, T, 'PICKER'],
  [4, F, T, F, F, 'HOME'],
  [5, F, T, F, T, 'TERMSCONDITIONS'],
  [6, F, T, T, F, 'REGISTRATION'],
  [7, F, T, T, T, 'REGISTRATION'],
  [8, T, F, F, F, 'HOME'],
  [9, T, F, F, T, 'TERMSCONDITIONS'],
  [10, T, F, T, F, 'REGISTRATION'],
  [11, T, F, T, T, 'TERMSCONDITIONS'],
  [12, T, T, F, F, 'HOME'],
  [13, T, T, F, T, 'TERMSCONDITIONS'],
  [14, T, T, T, F, 'REGISTRATION'],
  [15, T, T, T, T, 'TERMSCONDITIONS'],
];

describe('chooseFirstScreen', () => {
  it.each(table)('index %i (A %s, B %s, C %s, D %s) shows %s', (_i, a, b, c, d, screen) => {
    expect(chooseFirstScreen(input(a, b, c, d))).toBe(screen);
  });

  type Special = [name: string, given: FirstScreenInput, screen: InitialScreen];
  // The order of the overrides matters: a missing list first sets the error page, then a deep link
  // to another app can still turn that into the picker. In the standalone case the flags alone
  // would give index 7, registration; one listed app makes A true, so the index becomes 15 and
  // terms come first.
  const special: Special[] = [
    ['no apps list and no deep link gives the error page, also with an active app', input(T, F, F, F, { appsList: null }), 'ERROR'],
    ['no apps list, a deep link and no active app gives the picker', input(F, F, F, F, { appsList: null, deepLinkTarget: 'greenfield' }), 'PICKER'],
    ['no apps list, a deep link naming another app than the active one gives the picker', input(T, F, F, F, { appsList: null, deepLinkTarget: 'harbourside' }), 'PICKER'],
    ['no apps list and a deep link naming the active app stays on the error page', input(T, F, F, F, { appsList: null, deepLinkTarget: 'greenfield' }), 'ERROR'],
    ['a deep link naming another app than the active one gives the picker', input(T, F, F, F, { deepLinkTarget: 'harbourside' }), 'PICKER'],
    ['a deep link naming the active app leaves the table to decide', input(T, F, F, T, { deepLinkTarget: 'greenfield' }), 'TERMSCONDITIONS'],
    ['an empty deep link counts as none', input(T, F, F, F, { deepLinkTarget: '' }), 'HOME'],
    ['a standalone edition with one app counts as active', input(F, T, T, T, { standaloneOrganisation: 'greenfield' }), 'TERMSCONDITIONS'],
    ['a standalone edition with two apps does not', input(F, F, F, F, { standaloneOrganisation: 'greenfield' }), 'PICKER'],
    ['an empty apps list is not a single app', input(F, F, F, F, { appsList: list() }), 'PICKER'],
    ['an apps list without its app list is not a single app', input(F, F, F, F, { appsList: { apps: null } }), 'PICKER'],
    ['terms none counts as not due', input(T, F, F, F, { termsToDisplay: null }), 'HOME'],
  ];
  it.each(special)('%s', (_name, given, screen) => {
    expect(chooseFirstScreen(given)).toBe(screen);
  });
});

describe('the flags', () => {
  type Reg = [status: string | null, registered: boolean | null, needed: boolean];
  // Just an explicit false asks for registration; null means the answer is not known.
  const reg: Reg[] = [
    ['private', false, true],
    ['private', null, false],
    ['private', true, false],
    ['public', false, false],
    [null, false, false],
  ];
  it.each(reg)('status %s, user_registered %s: registration needed %s', (status, registered, needed) => {
    expect(needsPrivateRegistration({ status, user_registered: registered })).toBe(needed);
  });

  it('the empty standalone organisation counts as present', () => {
    // Both calls pass a single app, so the difference comes from empty against null alone. A deep
    // link is treated the other way: there an empty text counts as none.
    expect(hasActiveOrStandaloneApp(null, '', true)).toBe(true);
    expect(hasActiveOrStandaloneApp(null, null, true)).toBe(false);
  });
});

describe('keptDeepLinkTarget', () => {
  type Case = [target: string | null, given: { apps: { itemId: string }[] | null } | null, kept: string | null];
  // A target is dropped just when a loaded list can show that it is unknown. The launch stores the
  // result before the screen is chosen, so a dropped target no longer forces the picker.
  const cases: Case[] = [
    ['greenfield', list('greenfield', 'harbourside'), 'greenfield'],
    ['nowhere', list('greenfield', 'harbourside'), null],
    ['nowhere', null, 'nowhere'],
    ['nowhere', { apps: null }, 'nowhere'],
    [null, list('greenfield'), null],
  ];
  it.each(cases)('target %s', (target, given, kept) => {
    expect(keptDeepLinkTarget(target, given)).toBe(kept);
  });
});

it('reports screens by their lower-case names and words the error text', () => {
  expect((['HOME', 'PICKER', 'REGISTRATION', 'TERMSCONDITIONS', 'ERROR'] as const).map(screenName)).toEqual([
    'home', 'picker', 'registration', 'termsconditions', 'error',
  ]);
  // The argument changes just the true or false in the text; the closing words about the list are
  // fixed.
  expect(launchErrorText(true)).toBe('Unable to load the apps list on launch. _isInError true applist null');
});
