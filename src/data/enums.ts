/**
 * The app's enumerations. Each is an `as const` object whose members are their own names
 * (`LaunchType.PDF === 'PDF'`), with the member list in declaration order and helpers for the index and the text
 * form ("LaunchType.PDF"). The type of the same name is the union of member names:
 *
 * ```ts
 * const t: LaunchType = LaunchType.PDF;
 * LaunchType.index(t);          // 3
 * LaunchType.text(t);           // "LaunchType.PDF"
 * LaunchType.fromName('PDF');   // 'PDF', or null for an unknown name
 * ```
 */

interface EnumHelpers<M extends string> {
  /** The enumeration's name, the part of a text form before the point. */
  readonly enumName: string;
  /** The members in declaration order; a member's index is its place here. */
  readonly values: readonly M[];
  index(member: M): number;
  /** The text form: the enumeration's name, ".", the member's name. */
  text(member: M): string;
  fromName(name: string): M | null;
  fromText(text: string): M | null;
  fromIndex(index: number): M | null;
}

export type Enumeration<M extends string> = { readonly [K in M]: K } & EnumHelpers<M>;

/** The member type of an enumeration object. */
export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

const HELPER_NAMES = new Set(['enumName', 'values', 'index', 'text', 'fromName', 'fromText', 'fromIndex']);

function defineEnum<const M extends string>(enumName: string, values: readonly M[]): Enumeration<M> {
  const members: Record<string, string> = {};
  for (const name of values) {
    if (HELPER_NAMES.has(name) || name in members) throw new Error(`${enumName}: bad member name ${name}`);
    members[name] = name;
  }
  const index = (member: M): number => values.indexOf(member);
  const helpers: EnumHelpers<M> = {
    enumName,
    values: Object.freeze([...values]),
    index,
    text: (member) => `${enumName}.${member}`,
    fromName: (name) => (values.includes(name as M) ? (name as M) : null),
    fromText: (text) => {
      const prefix = `${enumName}.`;
      return text.startsWith(prefix) ? helpers.fromName(text.slice(prefix.length)) : null;
    },
    fromIndex: (i) => values[i] ?? null,
  };
  // Helpers are not enumerable, so Object.keys of an enumeration lists its members only.
  for (const [key, value] of Object.entries(helpers)) Object.defineProperty(members, key, { value, enumerable: false });
  return Object.freeze(members) as unknown as Enumeration<M>;
}

/** Kind of input of one form field. */
export const TavikFieldType = defineEnum('TavikFieldType', [
  'TEXTFIELD',
  'TEXTAREA',
  'SELECT',
  'MULTISELECT',
  'SWITCH',
  'DATE',
  'TIME',
  'DATETIME',
  'DATERANGE',
  'IMAGE',
  'EMOJI',
]);
export type TavikFieldType = MemberOf<typeof TavikFieldType>;

/** The first screen chosen at launch. */
export const InitialScreen = defineEnum('InitialScreen', ['HOME', 'PICKER', 'REGISTRATION', 'TERMSCONDITIONS', 'ERROR']);
export type InitialScreen = MemberOf<typeof InitialScreen>;

/** What a tapped link is. */
export const LaunchType = defineEnum('LaunchType', [
  'MAILTO',
  'TELEPHONE',
  'FULLSHEET',
  'PDF',
  'BROWSER',
  'URL',
  'NONE',
  'BOTTOMSHEET',
  'CATEGORY',
]);
export type LaunchType = MemberOf<typeof LaunchType>;

/** Kind of record the repository returns. */
export const ArticleType = defineEnum('ArticleType', ['FORM', 'EVENT', 'ARTICLE']);
export type ArticleType = MemberOf<typeof ArticleType>;

/** Kind of one entry of a database batch. */
export const BatchUpdateType = defineEnum('BatchUpdateType', ['insert', 'update', 'delete']);
export type BatchUpdateType = MemberOf<typeof BatchUpdateType>;

/** The choice made in the alerts timeline's actions dialog. */
export const DialogResponse = defineEnum('DialogResponse', ['removeAll', 'retrieveAll', 'markAllAsRead', 'markAllAsUnread']);
export type DialogResponse = MemberOf<typeof DialogResponse>;

/** The value given to the read-flag update of stored articles. */
export const UpdateType = defineEnum('UpdateType', ['read', 'unread']);
export type UpdateType = MemberOf<typeof UpdateType>;

/** Names that end preference keys; only their text forms are used. */
export const SHARED_PREFERENCES = defineEnum('SHARED_PREFERENCES', [
  'ETAG',
  'LANGUAGE',
  'TRANSLATION_LANGUAGE',
  'TRANSLATION_TCS',
]);
export type SHARED_PREFERENCES = MemberOf<typeof SHARED_PREFERENCES>;

/** A preference key: the site or app id, ":" and the member's text form ("greenfield:SHARED_PREFERENCES.ETAG"). */
export function preferenceKey(id: string, member: SHARED_PREFERENCES): string {
  return `${id}:${SHARED_PREFERENCES.text(member)}`;
}

/** The app-version preference: a fixed key without any id, not a member of `SHARED_PREFERENCES`. */
export const APP_VERSION_PREFERENCE_KEY = 'SHARED_PREFERENCES.APP_VERSION';
