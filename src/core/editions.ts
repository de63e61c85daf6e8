/**
 * The client editions (`Flavor`) and the choice of one by the build's client word.
 * Imports nothing, so the build configuration can check the client word with it.
 */

/** One value per client edition, in declared order; resolution takes the first match. */
export const Flavor = {
  /** The maker's own multi-organisation edition, the demo. */
  TAVIK: 'TAVIK',
  /** A single school's edition. */
  GREENFIELD: 'GREENFIELD',
  /** A regional edition that offers several apps-list hosts. */
  MERIDIAN: 'MERIDIAN',
  /** A schools network's edition. */
  KESTREL: 'KESTREL',
  /** A single health practice's edition. */
  HARBOURSIDE: 'HARBOURSIDE',
  /** Editions still being set up: no table entry, every read gives its default. */
  LANTERN: 'LANTERN',
  ORCHARD: 'ORCHARD',
} as const;

export type Flavor = (typeof Flavor)[keyof typeof Flavor];

export const flavorValues: readonly Flavor[] = Object.values(Flavor);

/** The printed form: "Flavor." and the value's name. */
export function printFlavor(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** The value's name, the part of the printed form after the ".". */
export function flavorName(flavor: Flavor): string {
  const printed = printFlavor(flavor);
  return printed.slice(printed.indexOf('.') + 1);
}

/**
 * The first value whose name, lower-cased, equals the client word exactly; null when none does.
 * The word itself is not lower-cased, so "Tavik" selects nothing.
 */
export function flavorForClientWord(word: string): Flavor | null {
  return flavorValues.find((f) => flavorName(f).toLowerCase() === word) ?? null;
}

/** The picker's logo file of each edition that has one; the build preloads it with the page. */
export const editionLogos: Readonly<Partial<Record<Flavor, string>>> = {
  TAVIK: 'assets/tavik_logo.png',
  GREENFIELD: 'assets/greenfield_logo.png',
  MERIDIAN: 'assets/meridian_logo.png',
  KESTREL: 'assets/kestrel_logo.png',
  HARBOURSIDE: 'assets/harbourside_logo.png',
};
