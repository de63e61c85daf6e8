/**
 * The colour style of an app, its default push channels, and the three small records that the app theme and the
 * theme configuration's features share (sharing, translation, first day of the week). Colour texts are kept as
 * read; `colourFromHex` checks them where they are used. No field of the style has a default.
 */
import { JsonMembers, type JsonObject } from '@/data/json';
import { assignFields, type FieldsOf, subRecord } from '@/data/models/recordFields';
import { toStringValue } from '@/data/utils';

/**
 * Used by both the reader and the writer of ThemeWeekStart. ThemeFeatures in themeConfigParts.ts
 * spells out the same word for a missing record, so the two have to be changed together.
 */
const DEFAULT_START_DAY = 'monday';

/**
 * Shared by two keys of the style, "home" and "badge"; a change to its keys changes both.
 */
export class ColourPair {
  backgroundColour: string | null = null;
  fontColour: string | null = null;

  constructor(fields: Partial<FieldsOf<ColourPair>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ColourPair {
    const m = JsonMembers.of('ColourPair', value);
    return new ColourPair({ backgroundColour: m.text('backgroundColour'), fontColour: m.text('fontColour') });
  }

  toJson(): JsonObject {
    return { backgroundColour: this.backgroundColour, fontColour: this.fontColour };
  }
}

export class GalleryDots {
  activeDotColour: string | null = null;
  inactiveDotColour: string | null = null;

  constructor(fields: Partial<FieldsOf<GalleryDots>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): GalleryDots {
    const m = JsonMembers.of('GalleryDots', value);
    return new GalleryDots({ activeDotColour: m.text('activeDotColour'), inactiveDotColour: m.text('inactiveDotColour') });
  }

  toJson(): JsonObject {
    return { activeDotColour: this.activeDotColour, inactiveDotColour: this.inactiveDotColour };
  }
}

export class MapStyle {
  pin: string | null = null;

  constructor(fields: Partial<FieldsOf<MapStyle>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): MapStyle {
    return new MapStyle({ pin: JsonMembers.of('MapStyle', value).text('pin') });
  }

  toJson(): JsonObject {
    return { pin: this.pin };
  }
}

export class ContactsStyle {
  /**
   * Null when the style has no "map" at all; a map without a pin is instead a MapStyle whose `pin`
   * is null. Both cases mean that no pin text was given.
   */
  map: MapStyle | null = null;

  constructor(fields: Partial<FieldsOf<ContactsStyle>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ContactsStyle {
    // A static method passed unbound: MapStyle.fromJson must go on naming its class instead of
    // using `this`.
    return new ContactsStyle({ map: subRecord(JsonMembers.of('ContactsStyle', value), 'map', MapStyle.fromJson) });
  }

  toJson(): JsonObject {
    return { map: this.map?.toJson() ?? null };
  }
}

export class EventsStyle {
  highlight: string | null = null;

  constructor(fields: Partial<FieldsOf<EventsStyle>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): EventsStyle {
    return new EventsStyle({ highlight: JsonMembers.of('EventsStyle', value).text('highlight') });
  }

  toJson(): JsonObject {
    return { highlight: this.highlight };
  }
}

/**
 * This list drives both the reading and the writing of the plain colours, and its order is their
 * order in the written text. `as const` keeps the entries as literal names, so the compiler checks
 * that each is a field of ThemeStyle. A colour field added to the class but not to this list would
 * be neither read nor written.
 */
const STYLE_COLOURS = [
  'backgroundColour', 'separatorColour', 'shadowColour', 'fontColour', 'tileFontColour', 'primaryColour',
  'headingColour', 'highlightColour', 'menuBackgroundColour', 'linkColour', 'white', 'grey',
] as const;

export class ThemeStyle {
  backgroundColour: string | null = null;
  separatorColour: string | null = null;
  shadowColour: string | null = null;
  fontColour: string | null = null;
  tileFontColour: string | null = null;
  primaryColour: string | null = null;
  headingColour: string | null = null;
  highlightColour: string | null = null;
  menuBackgroundColour: string | null = null;
  linkColour: string | null = null;
  white: string | null = null;
  grey: string | null = null;
  /**
   * Kept out of STYLE_COLOURS because it is a whole number: the loops there handle text fields
   * alone.
   */
  numberColumns: number | null = null;
  home: ColourPair | null = null;
  badge: ColourPair | null = null;
  gallery: GalleryDots | null = null;
  contacts: ContactsStyle | null = null;
  events: EventsStyle | null = null;

  constructor(fields: Partial<FieldsOf<ThemeStyle>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ThemeStyle {
    const m = JsonMembers.of('ThemeStyle', value);
    // Starts with all fields null and is filled step by step, unlike the smaller records. If a
    // read throws, the half-filled style is never returned.
    const style = new ThemeStyle();
    // The assignment type-checks because the listed fields share one type, text or null. A missing
    // colour stays null, and no fallback colour is put in.
    for (const key of STYLE_COLOURS) style[key] = m.text(key);
    style.numberColumns = m.int('numberColumns');
    style.home = subRecord(m, 'home', ColourPair.fromJson);
    style.badge = subRecord(m, 'badge', ColourPair.fromJson);
    style.gallery = subRecord(m, 'gallery', GalleryDots.fromJson);
    style.contacts = subRecord(m, 'contacts', ContactsStyle.fromJson);
    style.events = subRecord(m, 'events', EventsStyle.fromJson);
    return style;
  }

  toJson(): JsonObject {
    // Keys keep the order in which they are assigned, so the twelve colours come first, then
    // "numberColumns", then the five sub-records. An empty style therefore still writes 18 keys,
    // all null.
    const json: JsonObject = {};
    for (const key of STYLE_COLOURS) json[key] = this[key];
    json['numberColumns'] = this.numberColumns;
    json['home'] = this.home?.toJson() ?? null;
    json['badge'] = this.badge?.toJson() ?? null;
    json['gallery'] = this.gallery?.toJson() ?? null;
    json['contacts'] = this.contacts?.toJson() ?? null;
    json['events'] = this.events?.toJson() ?? null;
    return json;
  }
}

/** The channel keys of the app's default private and public push channels. */
export class ChannelDefaults {
  /**
   * `private` and `public` are plain field names here, matching the JSON keys, not access
   * modifiers; both fields can be read from outside the class.
   */
  private: string | null = null;
  public: string | null = null;

  constructor(fields: Partial<FieldsOf<ChannelDefaults>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ChannelDefaults {
    const m = JsonMembers.of('ChannelDefaults', value);
    return new ChannelDefaults({ private: m.text('private'), public: m.text('public') });
  }

  toJson(): JsonObject {
    return { private: this.private, public: this.public };
  }
}

export class ThemeSharing {
  /**
   * Stays null when missing, unlike the same key in ThemeTranslation, which becomes false.
   */
  enabled: boolean | null = null;
  prefix: string | null = null;
  ignore: string[] | null = null;

  constructor(fields: Partial<FieldsOf<ThemeSharing>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ThemeSharing {
    const m = JsonMembers.of('ThemeSharing', value);
    return new ThemeSharing({ enabled: m.bool('enabled'), prefix: m.text('prefix'), ignore: m.textList('ignore') });
  }

  toJson(): JsonObject {
    // The spread hands out a new list, so editing the JSON leaves `ignore` as it was; a null list
    // is kept apart because spreading null into an array would throw.
    return { enabled: this.enabled, prefix: this.prefix, ignore: this.ignore === null ? null : [...this.ignore] };
  }
}

/** "enabled" reads false when missing and writes false when absent. */
export class ThemeTranslation {
  enabled: boolean | null = null;

  constructor(fields: Partial<FieldsOf<ThemeTranslation>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ThemeTranslation {
    // `??` replaces null alone, so a given true or false is kept. A text such as "true" does not
    // count as a boolean and fails the reading.
    return new ThemeTranslation({ enabled: JsonMembers.of('ThemeTranslation', value).bool('enabled') ?? false });
  }

  toJson(): JsonObject {
    // The default is needed again here because the constructor does not set it: `new
    // ThemeTranslation()` holds null but writes {"enabled": false}.
    return { enabled: this.enabled ?? false };
  }
}

/** "start_day" reads "monday" when missing, else the text form of any value (1 gives "1"); writes "monday" when absent. */
export class ThemeWeekStart {
  start_day: string | null = null;

  constructor(fields: Partial<FieldsOf<ThemeWeekStart>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ThemeWeekStart {
    // raw() is used instead of text() because a number or boolean must not fail the reading. The
    // test is for null, not for a falsy value, so 0 goes through toStringValue and does not turn
    // into "monday".
    const raw = JsonMembers.of('ThemeWeekStart', value).raw('start_day');
    return new ThemeWeekStart({ start_day: raw === null ? DEFAULT_START_DAY : toStringValue(raw) });
  }

  toJson(): JsonObject {
    // Covers records built without a day. After one writing and reading the null has become
    // "monday", so the round trip does not give back an equal record.
    return { start_day: this.start_day ?? DEFAULT_START_DAY };
  }
}
