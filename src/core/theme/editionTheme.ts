/**
 * The style sheet of an edition's own themes, the ones shown while no app is active (the apps picker of a first
 * launch), is written into the build: that first screen then works out no colours before it shows.
 */
import type { Flavor } from '@/core/editions';
import { flavourConfigFor } from '@/core/flavour';
import type { Colour } from './colour';
import { defaultAppThemes, splashKey, type AppThemes } from './appTheme';
import { themeStyleSheet } from './themeSheet';

export interface EditionThemeSheet {
  /** The splash colour the sheet was made with, as `splashKey` gives it. */
  splash: string | null;
  sheet: string;
}

const MAKER = { defaultBundleId: '', contactMailbox: '', feedbackMailbox: '' };

/** The build's part: the edition's default themes as a style sheet. */
export function editionThemeSheetFor(flavour: Flavor): EditionThemeSheet {
  const splash = flavourConfigFor(flavour, MAKER).flavourSplashColor();
  return { splash: splashKey(splash), sheet: themeStyleSheet(defaultAppThemes(splash)) };
}

const BUILT: EditionThemeSheet | null = typeof __EDITION_THEME_SHEET__ === 'undefined' ? null : __EDITION_THEME_SHEET__;

/** The themes' style sheet: the build's own when they are the default themes of the splash colour it was made with. */
export function themeSheetOf(themes: AppThemes, splash: Colour | null, built: EditionThemeSheet | null = BUILT): string {
  if (built !== null && built.splash === splashKey(splash) && themes === defaultAppThemes(splash)) return built.sheet;
  return themeStyleSheet(themes);
}
