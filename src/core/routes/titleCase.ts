/** Separators that split a title into words and are dropped. */
const SEPARATORS = /[ ./_\\-]+/;

/**
 * A title in title case: split at blanks and ".", "/", "_", "\" and "-", and, unless the whole title is in upper
 * case, also before every capital A to Z; each word gets a capital first letter and the rest in lower case; the
 * words are joined with one blank.
 */
export function titleCase(title: string): string {
  const allUpper = title === title.toUpperCase();
  const words: string[] = [];
  for (const part of title.split(SEPARATORS)) {
    const pieces = allUpper ? [part] : part.split(/(?=[A-Z])/);
    for (const word of pieces) {
      if (word !== '') words.push(word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
    }
  }
  return words.join(' ');
}
