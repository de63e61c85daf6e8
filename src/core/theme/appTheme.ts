/**
 * The app's light and dark themes: built-in defaults, the rebuild from the active app's style colours, and the
 * CSS variables (Ionic's full set per colour plus our `--app-` tokens) that the root view applies.
 *
 * A rebuild starts from the current themes, so a colour that the new style lacks keeps the value that an earlier
 * app left. A colour text that is not hexadecimal counts as missing.
 */
import {
  BLACK,
  WHITE,
  colourFromArgb,
  colourHex,
  colourRgbList,
  contrastColour,
  lightenColour,
  mixColour,
  parseColourHex,
  type Colour,
} from '@/core/theme/colour';

/** The colour texts of an app's style that reach the themes. */
export interface ThemeColourTexts {
  readonly primaryColour?: string | null;
  readonly highlightColour?: string | null;
  readonly tileFontColour?: string | null;
  readonly grey?: string | null;
  readonly backgroundColour?: string | null;
}

export type Brightness = 'light' | 'dark';

export interface ColourScheme {
  readonly brightness: Brightness;
  readonly primary: Colour;
  readonly secondary: Colour;
  readonly error: Colour;
  readonly surface: Colour;
  readonly background: Colour;
  readonly onPrimary: Colour;
  readonly onSecondary: Colour;
  readonly onError: Colour;
  readonly onSurface: Colour;
  readonly onBackground: Colour;
}

export interface ButtonColours {
  readonly colour: Colour;
  readonly schemePrimary: Colour;
  readonly schemeSecondary: Colour;
}

export interface ColourPair {
  readonly background: Colour;
  readonly foreground: Colour;
}

/** One theme as colour roles; `themeCssVariables` names the CSS variable of each. */
export interface AppThemeColours {
  readonly brightness: Brightness;
  readonly primary: Colour;
  readonly tileFont: Colour;
  readonly highlight: Colour;
  readonly accent: Colour;
  readonly grey: Colour;
  /** The primary's six digits plus 0xFF000100 (the highlight's in the dark theme). */
  readonly derived: Colour;
  readonly background: Colour;
  readonly scheme: ColourScheme;
  readonly button: ButtonColours;
  /** The border of outlined buttons; null keeps Ionic's own. */
  readonly outlineBorder: Colour | null;
  readonly tabs: ColourPair;
  readonly icon: Colour;
  readonly toolbar: ColourPair;
  /** The fill of a selected control; unselected controls are transparent. */
  readonly selectedFill: Colour;
}

export interface AppThemes {
  readonly light: AppThemeColours;
  readonly dark: AppThemeColours;
}

export type CssVariables = Readonly<Record<`--${string}`, string>>;

const argb = colourFromArgb;

function lightScheme(primary: Colour, secondary: Colour): ColourScheme {
  return {
    brightness: 'light',
    primary,
    secondary,
    error: argb(0xffb00020),
    surface: WHITE,
    background: WHITE,
    onPrimary: WHITE,
    onSecondary: BLACK,
    onError: WHITE,
    onSurface: BLACK,
    onBackground: BLACK,
  };
}

function darkScheme(primary: Colour, secondary: Colour): ColourScheme {
  return {
    brightness: 'dark',
    primary,
    secondary,
    error: argb(0xffcf6679),
    surface: argb(0xff121212),
    background: argb(0xff121212),
    onPrimary: BLACK,
    onSecondary: BLACK,
    onError: BLACK,
    onSurface: WHITE,
    onBackground: WHITE,
  };
}

const BASELINE_SECONDARY = argb(0xff03dac6);

function defaultTheme(brightness: Brightness, primary: Colour, secondary: Colour, icon: Colour): AppThemeColours {
  const dark = brightness === 'dark';
  const scheme = dark ? darkScheme(primary, secondary) : lightScheme(primary, secondary);
  return {
    brightness,
    primary,
    tileFont: WHITE,
    highlight: secondary,
    accent: secondary,
    grey: argb(0xff9e9e9e),
    derived: primary,
    background: dark ? argb(0xff121212) : argb(0xfffafafa),
    scheme,
    button: { colour: secondary, schemePrimary: primary, schemeSecondary: secondary },
    outlineBorder: null,
    tabs: { background: WHITE, foreground: primary },
    icon,
    toolbar: { background: primary, foreground: WHITE },
    selectedFill: lightenColour(primary, dark ? 0.2 : 0.1),
  };
}

/** A splash colour as the default themes are keyed by: "#rrggbb" (with alpha when not opaque), null for none. */
export function splashKey(splashColour: Colour | null): string | null {
  return splashColour === null ? null : colourHex(splashColour);
}

let lastDefaults: { splash: string | null; themes: AppThemes } | null = null;

/**
 * The built-in themes: the edition's splash colour as primary when it has one, else Material blue / light blue.
 * The same colour gives the same object (themes are never changed in place), so a caller can tell them apart.
 */
export function defaultAppThemes(splashColour: Colour | null = null): AppThemes {
  const splash = splashKey(splashColour);
  if (lastDefaults?.splash !== splash) {
    const themes = {
      light: defaultTheme('light', splashColour ?? argb(0xff2196f3), argb(0xff448aff), argb(0xff0c0c0c)),
      dark: defaultTheme('dark', splashColour ?? argb(0xff03a9f4), argb(0xff40c4ff), WHITE),
    };
    lastDefaults = { splash, themes };
  }
  return lastDefaults!.themes;
}

/** Characters 2 to 7 of the text (the digits after "#") plus 0xFF000100, kept to 32 bits; null when unreadable. */
export function derivedColour(text: string): Colour | null {
  const digits = text.slice(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return argb((Number.parseInt(digits, 16) + 0xff000100) % 2 ** 32);
}

/** Light theme: a source counts when the text is neither absent nor empty. */
const lightSource = (text: string | null | undefined) => (text ? parseColourHex(text) : null);
/** Dark theme: the empty text counts (and reads as white). */
const darkSource = (text: string | null | undefined) => (text === null || text === undefined ? null : parseColourHex(text));

function rebuildLight(current: AppThemeColours, style: ThemeColourTexts): AppThemeColours {
  const primary = lightSource(style.primaryColour);
  const highlight = lightSource(style.highlightColour);
  const accent = highlight ?? current.accent;
  const derived = style.primaryColour ? derivedColour(style.primaryColour) : null;
  return {
    ...current,
    primary: primary ?? current.primary,
    tileFont: lightSource(style.tileFontColour) ?? current.tileFont,
    highlight: highlight ?? current.highlight,
    accent,
    grey: lightSource(style.grey) ?? current.grey,
    derived: derived ?? current.derived,
    background: lightSource(style.backgroundColour) ?? current.background,
    scheme: primary ? lightScheme(primary, BASELINE_SECONDARY) : current.scheme,
    button: primary
      ? { colour: accent, schemePrimary: primary, schemeSecondary: WHITE }
      : { colour: accent, schemePrimary: current.scheme.primary, schemeSecondary: current.scheme.secondary },
    outlineBorder: primary ?? current.outlineBorder,
    tabs: primary ? { background: WHITE, foreground: primary } : current.tabs,
    icon: WHITE,
    toolbar: primary ? { background: primary, foreground: WHITE } : current.toolbar,
    selectedFill: primary ? lightenColour(primary, 0.1) : current.selectedFill,
  };
}

function rebuildDark(current: AppThemeColours, style: ThemeColourTexts, button: ButtonColours): AppThemeColours {
  const primary = darkSource(style.primaryColour);
  const highlight = darkSource(style.highlightColour);
  const derived = style.highlightColour ? derivedColour(style.highlightColour) : null;
  // Rows that need the primary keep the current value only when its text is not hexadecimal.
  return {
    ...current,
    brightness: 'dark',
    primary: primary ?? current.primary,
    tileFont: darkSource(style.tileFontColour) ?? current.tileFont,
    highlight: highlight ?? current.highlight,
    accent: highlight ?? current.accent,
    grey: darkSource(style.grey) ?? current.grey,
    derived: derived ?? current.derived,
    scheme: primary ? darkScheme(primary, BASELINE_SECONDARY) : current.scheme,
    button,
    outlineBorder: primary ?? current.outlineBorder,
    tabs: primary ? { background: WHITE, foreground: primary } : current.tabs,
    icon: WHITE,
    toolbar: primary ? { background: primary, foreground: WHITE } : current.toolbar,
    selectedFill: primary ? lightenColour(primary, 0.2) : current.selectedFill,
  };
}

/**
 * The themes after the active app's style: without a style both stay as they are; the light theme is rebuilt
 * from the present colours; the dark theme only when the style has a primary colour text (an empty one too).
 */
export function nextAppThemes(current: AppThemes, style: ThemeColourTexts | null | undefined): AppThemes {
  if (style === null || style === undefined) return current;
  const light = rebuildLight(current.light, style);
  const hasPrimary = style.primaryColour !== null && style.primaryColour !== undefined;
  const dark = hasPrimary ? rebuildDark(current.dark, style, light.button) : current.dark;
  return { light, dark };
}

/** The themes of one build and the app they were built for. */
export interface BuiltThemes {
  organisation: string | null;
  themes: AppThemes;
}

/**
 * Each build starts from what the last left, so a colour the app's style lacks keeps its earlier value; another
 * app starts again from the edition's themes, so no colour of the app left behind stays.
 */
export function themesForBuild(
  previous: BuiltThemes | null,
  organisation: string | null,
  style: ThemeColourTexts | null,
  splash: Colour | null,
): BuiltThemes {
  const start = previous !== null && previous.organisation === organisation ? previous.themes : defaultAppThemes(splash);
  return { organisation, themes: nextAppThemes(start, style) };
}

const SHADE = 0.12;
const TINT = 0.1;

/** Ionic's six variables of one named colour. */
export function ionColourVariables(name: string, colour: Colour): CssVariables {
  const contrast = contrastColour(colour);
  return {
    [`--ion-color-${name}`]: colourHex(colour),
    [`--ion-color-${name}-rgb`]: colourRgbList(colour),
    [`--ion-color-${name}-contrast`]: colourHex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: colourRgbList(contrast),
    [`--ion-color-${name}-shade`]: colourHex(mixColour(colour, BLACK, SHADE)),
    [`--ion-color-${name}-tint`]: colourHex(mixColour(colour, WHITE, TINT)),
  };
}

/** The status colours of the error page: good and bad. */
const STATUS_GOOD = argb(0xff4caf50);
const STATUS_BAD = argb(0xfff44336);

/** The CSS variables of one theme, for the root element (the dark set under the dark-palette class). */
export function themeCssVariables(theme: AppThemeColours): CssVariables {
  const hex = colourHex;
  const dark = theme.brightness === 'dark';
  return {
    ...ionColourVariables('primary', theme.primary),
    ...ionColourVariables('secondary', theme.highlight),
    ...ionColourVariables('tertiary', theme.accent),
    ...ionColourVariables('medium', theme.grey),
    ...ionColourVariables('danger', theme.scheme.error),
    ...ionColourVariables('success', STATUS_GOOD),
    '--ion-background-color': hex(theme.background),
    '--ion-background-color-rgb': colourRgbList(theme.background),
    '--ion-text-color': hex(theme.scheme.onBackground),
    '--ion-text-color-rgb': colourRgbList(theme.scheme.onBackground),
    '--ion-toolbar-background': hex(theme.toolbar.background),
    '--ion-toolbar-color': hex(theme.toolbar.foreground),
    '--ion-item-background': hex(theme.scheme.surface),
    '--app-on-primary': hex(theme.scheme.onPrimary),
    '--app-scheme-secondary': hex(theme.scheme.secondary),
    '--app-surface': hex(theme.scheme.surface),
    '--app-on-surface': hex(theme.scheme.onSurface),
    '--app-tile-font-color': hex(theme.tileFont),
    '--app-derived-color': hex(theme.derived),
    '--app-icon-color': hex(theme.icon),
    '--app-button-color': hex(theme.button.colour),
    '--app-button-min-width': '88px',
    '--app-button-min-height': '36px',
    '--app-outline-button-border': theme.outlineBorder === null ? 'none' : `1px solid ${hex(theme.outlineBorder)}`,
    '--app-tab-background': hex(theme.tabs.background),
    '--app-tab-selected-color': hex(theme.tabs.foreground),
    '--app-selected-fill': hex(theme.selectedFill),
    '--app-loading-color': dark ? hex(WHITE) : hex(theme.primary),
    '--app-status-good': hex(STATUS_GOOD),
    '--app-status-bad': hex(STATUS_BAD),
  };
}

/** Both themes' variables: the root view sets `light` on the root and `dark` while the dark palette is on. */
export function appThemeVariables(themes: AppThemes): { light: CssVariables; dark: CssVariables } {
  return { light: themeCssVariables(themes.light), dark: themeCssVariables(themes.dark) };
}
