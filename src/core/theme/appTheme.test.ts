import { describe, expect, it } from 'vitest';
import {
  appThemeVariables,
  defaultAppThemes,
  derivedColour,
  ionColourVariables,
  nextAppThemes,
  themesForBuild,
  themeCssVariables,
  type ThemeColourTexts,
} from '@/core/theme/appTheme';
import { argbOf, colourFromArgb, WHITE } from '@/core/theme/colour';

const hexOf = (c: { alpha: number; red: number; green: number; blue: number } | null) =>
  c === null ? null : argbOf(c).toString(16).padStart(8, '0');

describe('derivedColour', () => {
  const cases: Array<[string, string, string | null]> = [
    ['raises green by one', '#1e88e5', 'ff1e89e5'],
    ['carries from green into red', '#1effe5', 'ff1f00e5'],
    ['carries into alpha and leaves a transparent blue', '#ffffff', '000000ff'],
    ['reads only the six characters after the first', '#801e88e5', 'ff801f88'],
    ['a text shorter than seven characters is unreadable', '#fff', null],
    ['six digits without "#" lose their first digit and are unreadable', '1e88e5', null],
    ['non-hex digits are unreadable', '#zz88e5', null],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(hexOf(derivedColour(text))).toBe(expected);
  });
});

describe('defaultAppThemes', () => {
  it('uses Material blue and light blue without a splash colour', () => {
    const themes = defaultAppThemes();
    expect(hexOf(themes.light.primary)).toBe('ff2196f3');
    expect(hexOf(themes.light.scheme.secondary)).toBe('ff448aff');
    expect(hexOf(themes.light.icon)).toBe('ff0c0c0c');
    expect(hexOf(themes.dark.primary)).toBe('ff03a9f4');
    expect(hexOf(themes.dark.scheme.secondary)).toBe('ff40c4ff');
    expect(themes.dark.icon).toEqual(WHITE);
    expect(themes.dark.brightness).toBe('dark');
  });
  it('uses the splash colour as primary of both themes', () => {
    const splash = colourFromArgb(0xff2e7d32);
    const themes = defaultAppThemes(splash);
    expect(themes.light.primary).toEqual(splash);
    expect(themes.dark.primary).toEqual(splash);
  });
});

const full: ThemeColourTexts = {
  primaryColour: '#1e88e5',
  highlightColour: '#ff9800',
  tileFontColour: '#000000',
  grey: '#777777',
  backgroundColour: '#f0f0f0',
};

describe('nextAppThemes', () => {
  const start = defaultAppThemes();

  it('leaves both themes as they are without a style', () => {
    expect(nextAppThemes(start, null)).toBe(start);
    expect(nextAppThemes(start, undefined)).toBe(start);
  });

  it('takes every colour of a full style into the light theme', () => {
    const { light } = nextAppThemes(start, full);
    expect(hexOf(light.primary)).toBe('ff1e88e5');
    expect(hexOf(light.highlight)).toBe('ffff9800');
    expect(hexOf(light.accent)).toBe('ffff9800');
    expect(hexOf(light.tileFont)).toBe('ff000000');
    expect(hexOf(light.grey)).toBe('ff777777');
    expect(hexOf(light.background)).toBe('fff0f0f0');
    expect(hexOf(light.derived)).toBe('ff1e89e5');
    expect(hexOf(light.scheme.primary)).toBe('ff1e88e5');
    expect(hexOf(light.scheme.secondary)).toBe('ff03dac6');
    expect(hexOf(light.scheme.error)).toBe('ffb00020');
    expect(hexOf(light.button.colour)).toBe('ffff9800');
    expect(light.button.schemeSecondary).toEqual(WHITE);
    expect(hexOf(light.outlineBorder)).toBe('ff1e88e5');
    expect(light.icon).toEqual(WHITE);
    expect(hexOf(light.toolbar.background)).toBe('ff1e88e5');
  });

  it('builds the dark theme from the primary, the highlight and the baseline dark scheme', () => {
    const { dark, light } = nextAppThemes(start, full);
    expect(hexOf(dark.primary)).toBe('ff1e88e5');
    // The dark derived colour comes from the highlight, not the primary.
    expect(hexOf(dark.derived)).toBe('ffff9900');
    expect(hexOf(dark.scheme.error)).toBe('ffcf6679');
    expect(hexOf(dark.scheme.surface)).toBe('ff121212');
    // The background is never taken into the dark theme.
    expect(dark.background).toEqual(start.dark.background);
    expect(dark.button).toEqual(light.button);
    expect(dark.brightness).toBe('dark');
  });

  it('keeps the light primary roles and rebuilds the dark theme in white for an empty primary', () => {
    const first = nextAppThemes(start, full);
    const { light, dark } = nextAppThemes(first, { primaryColour: '' });
    expect(light.primary).toEqual(first.light.primary);
    expect(light.scheme).toEqual(first.light.scheme);
    expect(light.derived).toEqual(first.light.derived);
    expect(light.outlineBorder).toEqual(first.light.outlineBorder);
    expect(light.tabs).toEqual(first.light.tabs);
    expect(light.toolbar).toEqual(first.light.toolbar);
    expect(light.selectedFill).toEqual(first.light.selectedFill);
    expect(dark.primary).toEqual(WHITE);
    expect(dark.scheme.primary).toEqual(WHITE);
  });

  it('keeps the previous app colours that a new style lacks', () => {
    const first = nextAppThemes(start, full);
    const { light, dark } = nextAppThemes(first, { primaryColour: '#6a1b9a' });
    expect(hexOf(light.primary)).toBe('ff6a1b9a');
    expect(hexOf(light.highlight)).toBe('ffff9800');
    expect(hexOf(light.background)).toBe('fff0f0f0');
    // The button keeps the highlight of the earlier app and takes the new primary.
    expect(hexOf(light.button.colour)).toBe('ffff9800');
    expect(hexOf(light.button.schemePrimary)).toBe('ff6a1b9a');
    expect(hexOf(dark.highlight)).toBe('ffff9800');
  });

  it('does not touch the dark theme when the style has no primary colour text', () => {
    const { dark, light } = nextAppThemes(start, { highlightColour: '#ff9800' });
    expect(dark).toBe(start.dark);
    expect(hexOf(light.highlight)).toBe('ffff9800');
    // Without a primary the button takes the current scheme's colours.
    expect(light.button.schemePrimary).toEqual(start.light.scheme.primary);
  });

  it('treats a colour text that is not hexadecimal as missing instead of failing', () => {
    const { light, dark } = nextAppThemes(start, { primaryColour: 'blue', highlightColour: 'rgb(1,2,3)' });
    expect(light.primary).toEqual(start.light.primary);
    expect(light.derived).toEqual(start.light.derived);
    expect(dark.primary).toEqual(start.dark.primary);
    expect(dark.highlight).toEqual(start.dark.highlight);
  });
});

describe('themeCssVariables', () => {
  it('gives Ionic its six variables per colour', () => {
    expect(ionColourVariables('primary', colourFromArgb(0xff1e88e5))).toEqual({
      '--ion-color-primary': '#1e88e5',
      '--ion-color-primary-rgb': '30, 136, 229',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#1a78ca',
      '--ion-color-primary-tint': '#3594e8',
    });
    expect(ionColourVariables('medium', colourFromArgb(0xffffeb3b))['--ion-color-medium-contrast']).toBe('#000000');
  });

  it('writes the app roles as variables, light and dark', () => {
    const { light, dark } = appThemeVariables(nextAppThemes(defaultAppThemes(), full));
    expect(light['--ion-color-primary']).toBe('#1e88e5');
    expect(light['--ion-color-secondary']).toBe('#ff9800');
    expect(light['--ion-background-color']).toBe('#f0f0f0');
    expect(light['--app-tile-font-color']).toBe('#000000');
    expect(light['--app-outline-button-border']).toBe('1px solid #1e88e5');
    expect(light['--app-loading-color']).toBe('#1e88e5');
    expect(dark['--app-loading-color']).toBe('#ffffff');
    expect(dark['--ion-text-color']).toBe('#ffffff');
    expect(light['--app-status-bad']).toBe('#f44336');
  });

  it('names only custom properties, each with a value', () => {
    const vars = themeCssVariables(defaultAppThemes().light);
    for (const [name, value] of Object.entries(vars)) {
      expect(name).toMatch(/^--(ion|app)-[a-z0-9-]+$/);
      expect(value).not.toBe('');
    }
    expect(vars['--app-outline-button-border']).toBe('none');
  });
});

describe('themesForBuild', () => {
  const splash = colourFromArgb(0xff2e7d32);
  const greenfield = themesForBuild(null, 'greenfield', full, splash);

  it.each([
    ['without a style', null],
    ['whose style lacks every colour of the first', { primaryColour: '#6a1b9a' }],
  ])("gives another app %s none of the first app's colours", (_name, style) => {
    const other = themesForBuild(greenfield, 'riverside', style, splash).themes;
    const fresh = nextAppThemes(defaultAppThemes(splash), style);
    expect(other).toEqual(fresh);
    expect(hexOf(other.light.highlight)).not.toBe('ffff9800');
    expect(hexOf(other.light.background)).not.toBe('fff0f0f0');
  });

  it("keeps an app's own colours through a build whose style lacks them", () => {
    expect(themesForBuild(greenfield, 'greenfield', null, splash).themes).toBe(greenfield.themes);
    expect(hexOf(themesForBuild(greenfield, 'greenfield', { primaryColour: '#6a1b9a' }, splash).themes.light.highlight)).toBe('ffff9800');
  });
});
