import { readableThemeVariables } from '@/core/root/contrast';
import { appThemeVariables, type AppThemes, type CssVariables } from './appTheme';

const block = (vars: CssVariables) =>
  Object.entries(vars)
    .map(([name, value]) => `${name}:${value};`)
    .join('');

/** The themes as the root's style sheet: light on the root, dark while the platform asks for a dark scheme. */
export function themeStyleSheet(themes: AppThemes): string {
  const { light, dark } = appThemeVariables(themes);
  return `:root{${block(readableThemeVariables(light))}}@media (prefers-color-scheme: dark){:root{${block(readableThemeVariables(dark))}}}`;
}
