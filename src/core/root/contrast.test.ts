import { describe, expect, it } from 'vitest';
import { contrastRatio, readableColour, readableOn, readableThemeVariables } from './contrast';

describe('contrast', () => {
  it('measures the WCAG ratio', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#1e88e5', '#ffffff')).toBeCloseTo(3.68, 1);
    expect(contrastRatio('bad', '#ffffff')).toBeNull();
  });

  type Case = [background: string, text: '#000000' | '#ffffff'];
  const cases: Case[] = [['#1e88e5', '#000000'], ['#0d2b45', '#ffffff'], ['#ffeb3b', '#000000'], ['#6a1b9a', '#ffffff']];
  it.each(cases)('on %s text is %s', (background, text) => expect(readableOn(background)).toBe(text));

  it('darkens a status colour until it reads on white, and keeps one that already does', () => {
    const red = readableColour('#f44336', '#ffffff');
    expect(contrastRatio(red, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(readableColour('#000000', '#ffffff')).toBe('#000000');
  });

  it('replaces only the text colours that do not read', () => {
    const out = readableThemeVariables({
      '--ion-color-primary': '#1e88e5',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255,255,255',
      '--ion-color-secondary': '#0d2b45',
      '--ion-color-secondary-contrast': '#ffffff',
      '--ion-toolbar-background': '#1e88e5',
      '--ion-toolbar-color': '#ffffff',
    });
    expect(out['--ion-color-primary-contrast']).toBe('#000000');
    expect(out['--ion-color-primary-contrast-rgb']).toBe('0,0,0');
    expect(out['--ion-color-secondary-contrast']).toBe('#ffffff');
    expect(out['--ion-toolbar-color']).toBe('#000000');
  });

  it('gives the active row a text colour that reads on the selected fill', () => {
    const out = readableThemeVariables({ '--ion-color-primary': '#2e7d32', '--app-selected-fill': '#43a047' });
    const text = out['--app-selected-text']!;
    expect(contrastRatio(text, '#43a047')).toBeGreaterThanOrEqual(4.5);
  });
});
