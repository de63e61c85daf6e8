/**
 * Build-time check of an edition's settings: the client word must name a `Flavor` value and every
 * required setting must have a value. Relative imports: the build configuration has no `@/` alias.
 */
import { flavorForClientWord, flavorValues, type Flavor } from '../src/core/editions.ts';
import { readBuildSettings, type BuildEnv } from '../src/core/settings.ts';

/** Gives the edition's `Flavor`; throws with the reason when the build would have none. */
export function checkEdition(env: BuildEnv): Flavor {
  const settings = readBuildSettings(env);
  const flavour = flavorForClientWord(settings.client);
  if (flavour === null) {
    const words = flavorValues.map((f) => f.toLowerCase()).join(', ');
    throw new Error(`build setting VITE_CLIENT "${settings.client}" names no edition (one of: ${words})`);
  }
  return flavour;
}
