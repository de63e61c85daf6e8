/**
 * The sub-records of a theme configuration: its database note, feature switches, buttons, entry window, channels,
 * settings and the two logos. Each reads its keys as listed (a missing key and null are absent; another JSON type
 * fails the whole reading) and writes them in the same order, absent values as null.
 */
import { JsonMembers, type JsonObject } from '@/data/json';
import { assignFields, type FieldsOf, subRecord, writtenList } from '@/data/models/recordFields';
import { ChannelDefaults, ThemeSharing, ThemeTranslation, ThemeWeekStart } from '@/data/models/themeStyle';

/**
 * Both keys are written even when nothing is known: an empty record gives {"name": null, "file":
 * null}, which reads back as the same two nulls.
 */
export class DatabaseInfo {
  name: string | null = null;
  file: boolean | null = null;

  /**
   * Field initialisers run before the constructor body, so the fields already hold null when
   * assignFields gets the given values; a record made with just a name keeps `file` at null. Types
   * are checked in fromJson, not here.
   */
  constructor(fields: Partial<FieldsOf<DatabaseInfo>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): DatabaseInfo {
    const m = JsonMembers.of('DatabaseInfo', value);
    return new DatabaseInfo({ name: m.text('name'), file: m.bool('file') });
  }

  toJson(): JsonObject {
    return { name: this.name, file: this.file };
  }
}

/** The picture of the premium home page; the JSON value false in "image" reads as absent. */
export class PremiumHome {
  image: string | null = null;

  constructor(fields: Partial<FieldsOf<PremiumHome>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): PremiumHome {
    const m = JsonMembers.of('PremiumHome', value);
    // The raw value is tested first because text() would fail on a boolean and take the whole
    // theme configuration with it. {"image": false} gives null, {"image": "a.png"} gives "a.png",
    // and true still fails as a wrong type. The false is not kept: toJson writes null in its
    // place.
    return new PremiumHome({ image: m.raw('image') === false ? null : m.text('image') });
  }

  toJson(): JsonObject {
    return { image: this.image };
  }
}

export class PremiumFeature {
  enabled: boolean | null = null;
  home: PremiumHome | null = null;

  constructor(fields: Partial<FieldsOf<PremiumFeature>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): PremiumFeature {
    const m = JsonMembers.of('PremiumFeature', value);
    // PremiumHome.fromJson is handed over as a bare function, without its class as `this`. That
    // works because these fromJson methods name their class in `new PremiumHome(...)`; written as
    // `new this(...)` they would break when called from subRecord.
    return new PremiumFeature({ enabled: m.bool('enabled'), home: subRecord(m, 'home', PremiumHome.fromJson) });
  }

  toJson(): JsonObject {
    // Without `?? null` an absent home would be undefined, and JSON.stringify drops undefined
    // members, so the key would vanish from the text instead of being written as null.
    return { enabled: this.enabled, home: this.home?.toJson() ?? null };
  }
}

export class ArticleDateSetting {
  /**
   * Three states are kept apart: true, false and null for "not given". No default is put in here,
   * so a reader of the field has to decide what null means.
   */
  enabled: boolean | null = null;
  ignore: string[] | null = null;

  constructor(fields: Partial<FieldsOf<ArticleDateSetting>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ArticleDateSetting {
    const m = JsonMembers.of('ArticleDateSetting', value);
    return new ArticleDateSetting({ enabled: m.bool('enabled'), ignore: m.textList('ignore') });
  }

  toJson(): JsonObject {
    // The list is copied so that a change to the written JSON does not reach back into this
    // record. Null and an empty list stay distinct: null is written as null, [] as [].
    return { enabled: this.enabled, ignore: this.ignore === null ? null : [...this.ignore] };
  }
}

export class DeviceRegistrationSetting {
  enabled: boolean | null = null;

  constructor(fields: Partial<FieldsOf<DeviceRegistrationSetting>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): DeviceRegistrationSetting {
    return new DeviceRegistrationSetting({ enabled: JsonMembers.of('DeviceRegistrationSetting', value).bool('enabled') });
  }

  toJson(): JsonObject {
    return { enabled: this.enabled };
  }
}

/** Feature switches. A missing translation reads as enabled false, a missing first day as "monday". */
export class ThemeFeatures {
  sharing: ThemeSharing | null = null;
  translation: ThemeTranslation | null = null;
  premium: PremiumFeature | null = null;
  articleDate: ArticleDateSetting | null = null;
  deviceRegistration: DeviceRegistrationSetting | null = null;
  week_starts: ThemeWeekStart | null = null;

  constructor(fields: Partial<FieldsOf<ThemeFeatures>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ThemeFeatures {
    const m = JsonMembers.of('ThemeFeatures', value);
    // The two defaults stand in for a whole missing record and are built anew for each reading, so
    // two configurations do not share one object. A translation that is present but empty, {},
    // also ends as enabled false, since ThemeTranslation.fromJson fills that in itself.
    return new ThemeFeatures({
      sharing: subRecord(m, 'sharing', ThemeSharing.fromJson),
      translation: subRecord(m, 'translation', ThemeTranslation.fromJson) ?? new ThemeTranslation({ enabled: false }),
      premium: subRecord(m, 'premium', PremiumFeature.fromJson),
      articleDate: subRecord(m, 'articleDate', ArticleDateSetting.fromJson),
      deviceRegistration: subRecord(m, 'deviceRegistration', DeviceRegistrationSetting.fromJson),
      week_starts: subRecord(m, 'week_starts', ThemeWeekStart.fromJson) ?? new ThemeWeekStart({ start_day: 'monday' }),
    });
  }

  /** The writer's order puts "week_starts" third. */
  toJson(): JsonObject {
    // The order of this literal is the order of the keys in the written text. The reading defaults
    // are not applied here: an empty `new ThemeFeatures()` writes "translation" and "week_starts"
    // as null, and reading that text back gives enabled false and "monday".
    return {
      sharing: this.sharing?.toJson() ?? null,
      translation: this.translation?.toJson() ?? null,
      week_starts: this.week_starts?.toJson() ?? null,
      premium: this.premium?.toJson() ?? null,
      articleDate: this.articleDate?.toJson() ?? null,
      deviceRegistration: this.deviceRegistration?.toJson() ?? null,
    };
  }
}

export class ContactsButton {
  width: number | null = null;

  constructor(fields: Partial<FieldsOf<ContactsButton>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ContactsButton {
    return new ContactsButton({ width: JsonMembers.of('ContactsButton', value).int('width') });
  }

  toJson(): JsonObject {
    return { width: this.width };
  }
}

/**
 * One level of nesting around the button record: {"contacts": {"width": 3}} is reached as
 * `contacts.width` 3, while {} leaves `contacts` itself null, so both levels need a null check.
 */
export class ButtonsConfig {
  contacts: ContactsButton | null = null;

  constructor(fields: Partial<FieldsOf<ButtonsConfig>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ButtonsConfig {
    // Nothing here catches an error, so a width of the wrong type fails this record and the one
    // that holds it, not just the button.
    return new ButtonsConfig({ contacts: subRecord(JsonMembers.of('ButtonsConfig', value), 'contacts', ContactsButton.fromJson) });
  }

  toJson(): JsonObject {
    return { contacts: this.contacts?.toJson() ?? null };
  }
}

export class EntryPointWindow {
  logo: string | null = null;
  /**
   * Both colours are taken over as plain text; a malformed colour passes this reading and shows up
   * where the colour is used.
   */
  backgroundColour: string | null = null;
  labelColour: string | null = null;

  constructor(fields: Partial<FieldsOf<EntryPointWindow>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): EntryPointWindow {
    const m = JsonMembers.of('EntryPointWindow', value);
    return new EntryPointWindow({
      logo: m.text('logo'),
      backgroundColour: m.text('backgroundColour'),
      labelColour: m.text('labelColour'),
    });
  }

  toJson(): JsonObject {
    return { logo: this.logo, backgroundColour: this.backgroundColour, labelColour: this.labelColour };
  }
}

export class ChannelsConfig {
  /**
   * The same ChannelDefaults record that themeStyle.ts defines, so a key added there is read and
   * written here without further change.
   */
  defaults: ChannelDefaults | null = null;

  constructor(fields: Partial<FieldsOf<ChannelsConfig>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ChannelsConfig {
    return new ChannelsConfig({ defaults: subRecord(JsonMembers.of('ChannelsConfig', value), 'defaults', ChannelDefaults.fromJson) });
  }

  toJson(): JsonObject {
    return { defaults: this.defaults?.toJson() ?? null };
  }
}

export class ThemeChannel {
  title: string | null = null;
  description: string | null = null;
  channel: string | null = null;
  /**
   * Null means the configuration did not say, which is not the same as false; the value is written
   * back as it was read.
   */
  subscribed: boolean | null = null;

  constructor(fields: Partial<FieldsOf<ThemeChannel>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ThemeChannel {
    const m = JsonMembers.of('ThemeChannel', value);
    return new ThemeChannel({
      title: m.text('title'),
      description: m.text('description'),
      channel: m.text('channel'),
      subscribed: m.bool('subscribed'),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description, channel: this.channel, subscribed: this.subscribed };
  }
}

export class ThemeSettings {
  channels: ThemeChannel[] | null = null;

  constructor(fields: Partial<FieldsOf<ThemeSettings>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ThemeSettings {
    // The entries are read one by one with ThemeChannel.fromJson, in list order. One entry with a
    // wrong type fails the settings as a whole, as there is no skipping of bad entries here.
    return new ThemeSettings({ channels: JsonMembers.of('ThemeSettings', value).objectList('channels', ThemeChannel.fromJson) });
  }

  toJson(): JsonObject {
    return { channels: writtenList(this.channels) };
  }
}

/** A logo: `logo` is its address relative to the theme's "baseurl", `width` and `height` its pixel size. */
export class Image {
  square: number | null = null;
  logo: string | null = null;
  refreshIcon: string | null = null;
  height: number | null = null;
  width: number | null = null;

  constructor(fields: Partial<FieldsOf<Image>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): Image {
    // Reading and writing are shared with DarkImage through readLogo and writeLogo, so the two
    // logos cannot drift apart in their keys.
    return new Image(readLogo('Image', value));
  }

  toJson(): JsonObject {
    return writeLogo(this);
  }
}

/** The dark-mode logo, with the keys of `Image`. */
export class DarkImage {
  square: number | null = null;
  logo: string | null = null;
  refreshIcon: string | null = null;
  height: number | null = null;
  width: number | null = null;

  constructor(fields: Partial<FieldsOf<DarkImage>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): DarkImage {
    // DarkImage and Image have the same members, so TypeScript accepts one where the other is
    // expected. The compiler will not notice if the light and dark logos are swapped.
    return new DarkImage(readLogo('DarkImage', value));
  }

  toJson(): JsonObject {
    return writeLogo(this);
  }
}

/**
 * Taken from Image but used for DarkImage as well, which fits because its fields are the same. A
 * new logo key has to be added to both classes, to readLogo and to writeLogo.
 */
type LogoFields = FieldsOf<Image>;

/**
 * `record` is the one thing that differs between the two callers; it is the name given to
 * JsonMembers, as the other records give their own class name.
 */
function readLogo(record: string, value: unknown): LogoFields {
  const m = JsonMembers.of(record, value);
  return {
    square: m.int('square'),
    logo: m.text('logo'),
    refreshIcon: m.text('refreshIcon'),
    height: m.int('height'),
    width: m.int('width'),
  };
}

/**
 * Takes the instance itself, since it needs nothing but the five fields; null values pass through
 * unchanged and keep their keys in the text.
 */
function writeLogo(logo: LogoFields): JsonObject {
  return { square: logo.square, logo: logo.logo, refreshIcon: logo.refreshIcon, height: logo.height, width: logo.width };
}
