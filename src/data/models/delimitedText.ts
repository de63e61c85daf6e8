/**
 * Escaping of values packed into delimited database columns (gallery images, form fields and their options), so
 * that a label holding a delimiter reads back whole. A value without any delimiter character and without a
 * backslash is written unchanged, so plain values and texts written before escaping existed read as before.
 *
 * Escapes (backslash and a letter, so the escaped text holds no delimiter at all):
 *   \\ backslash   \t TAB   \c ","   \v "|"   \w "~"   \u "_"
 * The column delimiter "__" is two characters: only an underscore that follows another one is escaped, so a
 * single "_" stays as it is. A backslash before any other character is kept as it is when read.
 */

const CODE_OF: Readonly<Record<string, string>> = { '\\': '\\', '\t': 't', ',': 'c', '|': 'v', '~': 'w', _: 'u' };
const CHAR_OF: Readonly<Record<string, string>> = { '\\': '\\', t: '\t', c: ',', v: '|', w: '~', u: '_' };
const ESCAPE_SEQUENCE = /\\([\\tcvwu])/g;

/** The delimiters that a value must not hold, by where it is written. */
export const DELIMITERS = {
  /** filename and alt of one gallery image: TAB within an image, "," between images. */
  galleryImage: '\t,',
  /** label and value of one option: TAB, "|" between options, "~" and "__" of the field around them. */
  formFieldOption: '\t|~_',
  /** label and type of one form field: "~" between parts, "__" between fields. */
  formField: '~_',
} as const;

/** `value` with the backslash and each of `delimiters` escaped; a value holding none of them is returned as is. */
export function escapeDelimited(value: string, delimiters: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value.charAt(i);
    const escaped =
      ch === '\\' || (delimiters.includes(ch) && (ch !== '_' || (i > 0 && value.charAt(i - 1) === '_')));
    out += escaped ? `\\${CODE_OF[ch]}` : ch;
  }
  return out;
}

/** Reverses `escapeDelimited`. */
export function unescapeDelimited(text: string): string {
  return text.includes('\\') ? text.replace(ESCAPE_SEQUENCE, (_, code: string) => CHAR_OF[code] ?? code) : text;
}
