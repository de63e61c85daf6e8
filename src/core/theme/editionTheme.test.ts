import { describe, expect, it } from 'vitest';
import { flavorValues } from '@/core/editions';
import { flavourConfigFor } from '@/core/flavour';
import { editionThemeDefine } from '../../../scripts/edition-theme';
import { colourFromArgb } from './colour';
import { themesForBuild } from './appTheme';
import { editionThemeSheetFor, themeSheetOf, type EditionThemeSheet } from './editionTheme';
import { themeStyleSheet } from './themeSheet';

const MAKER = { defaultBundleId: 'org.tavik.dev', contactMailbox: 'hello@tavik.example', feedbackMailbox: 'feedback@tavik.example' };
const splash = colourFromArgb(0xff1e88e5);
const built: EditionThemeSheet = { splash: '#1e88e5', sheet: 'built sheet' };
const appStyle = { primaryColour: '#aa3300' };

describe('themeSheetOf', () => {
  it.each([
    ['the default themes of the build\'s splash colour', null, splash, built, 'built sheet'],
    ['an active app\'s themes', appStyle, splash, built, null],
    ['the default themes of another splash colour', null, colourFromArgb(0xff2e7d32), built, null],
    ['a build without a sheet', null, splash, null, null],
  ] as const)('%s', (_name, style, colour, sheet, expected) => {
    const { themes } = themesForBuild(null, style === null ? null : 'org', style, colour);
    expect(themeSheetOf(themes, colour, sheet)).toBe(expected ?? themeStyleSheet(themes));
  });
});

describe('the build\'s edition sheet', () => {
  it.each(flavorValues.map((f) => [f]))('is the sheet %s shows without an active app', (flavour) => {
    const colour = flavourConfigFor(flavour, MAKER).flavourSplashColor();
    const { themes } = themesForBuild(null, null, null, colour);
    expect(editionThemeSheetFor(flavour).sheet).toBe(themeStyleSheet(themes));
  });

  it('is written into the build through the module runner', async () => {
    const define = await editionThemeDefine(flavorValues[0]!);
    expect(JSON.parse(define.__EDITION_THEME_SHEET__!)).toEqual(editionThemeSheetFor(flavorValues[0]!));
  });
});
