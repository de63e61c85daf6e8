/**
 * The sub-records of an app's settings: tag filters, languages, push channels, sharing, translation, first day of
 * the week and the feature switches, plus the installed app's package information. Each reads from a decoded JSON
 * object (a missing key and null are both absent; a member of another type fails the whole reading) and writes
 * every key in its fixed order, absent values as null. Records are mutable: the central state changes `selected`
 * and `subscribed` in place.
 */
import { JsonMembers, type JsonObject } from '@/data/json';
import { assignFields, type FieldsOf, subRecord, writtenList } from '@/data/models/recordFields';

/**
 * Used by WeekStartSetting.fromJson for a missing or null "start_day". The constructor doesn't
 * apply it, so a record built without fields keeps null.
 */
const DEFAULT_START_DAY = 'monday';

/**
 * One tag in the `tags` list of FilterSettings. `selected` has three states: true, false, and null
 * for an absent key, and null is written back as null, not as false.
 */
export class FilterTag {
  title: string | null = null;
  description: string | null = null;
  tag: string | null = null;
  selected: boolean | null = null;

  /**
   * Field initialisers run before this body, so a member left out of `fields` stays null. The
   * records below are built in the same order.
   */
  constructor(fields: Partial<FieldsOf<FilterTag>> = {}) {
    assignFields(this, fields);
  }

  /**
   * FilterSettings hands this over as a plain function, so it names its class and must not rely on
   * `this`. The same holds for the other readers passed to `objectList` or `subRecord`.
   */
  static fromJson(value: unknown): FilterTag {
    // The name given here begins the failure message: {"selected": "yes"} gives
    // "FilterTag.selected: expected Boolean". Renaming the class without this text would make the
    // messages misleading.
    const m = JsonMembers.of('FilterTag', value);
    return new FilterTag({
      title: m.text('title'),
      description: m.text('description'),
      tag: m.text('tag'),
      selected: m.bool('selected'),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description, tag: this.tag, selected: this.selected };
  }
}

export class FilterSettings {
  title: string | null = null;
  description: string | null = null;
  online: boolean | null = null;
  tags: FilterTag[] | null = null;

  constructor(fields: Partial<FieldsOf<FilterSettings>> = {}) {
    assignFields(this, fields);
  }

  /**
   * One unreadable tag fails the whole settings: {"tags": [{"selected": "yes"}]} throws while the
   * list is read, before a FilterSettings exists.
   */
  static fromJson(value: unknown): FilterSettings {
    const m = JsonMembers.of('FilterSettings', value);
    return new FilterSettings({
      title: m.text('title'),
      description: m.text('description'),
      online: m.bool('online'),
      tags: m.objectList('tags', FilterTag.fromJson),
    });
  }

  /**
   * The tags are written as they stand at the time of the call, so a `selected` changed since
   * reading appears in the result.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      online: this.online,
      tags: writtenList(this.tags),
    };
  }
}

/**
 * Nothing here ties `default` to `selected` or limits either to one language; code that changes
 * them has to keep such a rule itself.
 */
export class Language {
  title: string | null = null;
  code: string | null = null;
  /**
   * `default` is a reserved word. It is allowed as a property name, but destructuring it into a
   * variable needs another name, as in { default: isDefault }.
   */
  default: boolean | null = null;
  selected: boolean | null = null;

  constructor(fields: Partial<FieldsOf<Language>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): Language {
    const m = JsonMembers.of('Language', value);
    return new Language({
      title: m.text('title'),
      code: m.text('code'),
      default: m.bool('default'),
      selected: m.bool('selected'),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, code: this.code, default: this.default, selected: this.selected };
  }
}

/**
 * `enabled` and `languages` are independent: a switched-off setting still keeps and writes its
 * list.
 */
export class LanguageSettings {
  enabled: boolean | null = null;
  languages: Language[] | null = null;

  constructor(fields: Partial<FieldsOf<LanguageSettings>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): LanguageSettings {
    const m = JsonMembers.of('LanguageSettings', value);
    return new LanguageSettings({ enabled: m.bool('enabled'), languages: m.objectList('languages', Language.fromJson) });
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, languages: writtenList(this.languages) };
  }
}

/**
 * `channel` and `code` are separate texts, and neither is filled from the other when absent.
 */
export class NotificationChannel {
  title: string | null = null;
  description: string | null = null;
  channel: string | null = null;
  subscribed: boolean | null = null;
  optional: boolean | null = null;
  code: string | null = null;

  constructor(fields: Partial<FieldsOf<NotificationChannel>> = {}) {
    assignFields(this, fields);
  }

  /**
   * `optional` and `subscribed` get no default, so callers must tell null from false where the
   * difference matters.
   */
  static fromJson(value: unknown): NotificationChannel {
    const m = JsonMembers.of('NotificationChannel', value);
    return new NotificationChannel({
      title: m.text('title'),
      description: m.text('description'),
      channel: m.text('channel'),
      subscribed: m.bool('subscribed'),
      optional: m.bool('optional'),
      code: m.text('code'),
    });
  }

  /**
   * Writes the present `subscribed`, so a subscription changed in place is carried into the
   * written form.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      channel: this.channel,
      subscribed: this.subscribed,
      optional: this.optional,
      code: this.code,
    };
  }
}

export class SharingSetting {
  enabled: boolean | null = null;
  prefix: string | null = null;
  /**
   * Null and an empty list are different states here, and toJson keeps them apart: null gives
   * null, [] gives [].
   */
  ignore: string[] | null = null;

  constructor(fields: Partial<FieldsOf<SharingSetting>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): SharingSetting {
    const m = JsonMembers.of('SharingSetting', value);
    return new SharingSetting({ enabled: m.bool('enabled'), prefix: m.text('prefix'), ignore: m.textList('ignore') });
  }

  toJson(): JsonObject {
    // The list is copied so that changing the written object afterwards can't alter this record.
    return { enabled: this.enabled, prefix: this.prefix, ignore: this.ignore === null ? null : [...this.ignore] };
  }
}

/** Reading gives false for a missing "enabled"; writing writes it as held. */
export class TranslationSetting {
  enabled: boolean | null = null;

  constructor(fields: Partial<FieldsOf<TranslationSetting>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): TranslationSetting {
    // `??` replaces only an absent value: {} gives false, and true or false is kept. A new
    // TranslationSetting() bypasses this step and writes null.
    return new TranslationSetting({ enabled: JsonMembers.of('TranslationSetting', value).bool('enabled') ?? false });
  }

  toJson(): JsonObject {
    return { enabled: this.enabled };
  }
}

/** Reading gives "monday" for a missing "start_day" (which must otherwise be a text); writing writes it as held. */
export class WeekStartSetting {
  start_day: string | null = null;

  constructor(fields: Partial<FieldsOf<WeekStartSetting>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): WeekStartSetting {
    const m = JsonMembers.of('WeekStartSetting', value);
    // Only the type is checked here, not whether the text names a day, so users of `start_day`
    // must cope with an unknown one.
    return new WeekStartSetting({ start_day: m.text('start_day') ?? DEFAULT_START_DAY });
  }

  toJson(): JsonObject {
    return { start_day: this.start_day };
  }
}

/**
 * The three members are read independently: `status` is free text here, and `user_registered` may
 * be true while `enabled` is false or null.
 */
export class IdAuth {
  enabled: boolean | null = null;
  status: string | null = null;
  user_registered: boolean | null = null;

  constructor(fields: Partial<FieldsOf<IdAuth>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): IdAuth {
    const m = JsonMembers.of('IdAuth', value);
    return new IdAuth({
      enabled: m.bool('enabled'),
      status: m.text('status'),
      user_registered: m.bool('user_registered'),
    });
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, status: this.status, user_registered: this.user_registered };
  }
}

/**
 * Unlike TranslationSetting, this applies no default on reading: {} gives `enabled` null and is
 * written as {"enabled": null}.
 */
export class PremiumSetting {
  enabled: boolean | null = null;

  constructor(fields: Partial<FieldsOf<PremiumSetting>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): PremiumSetting {
    return new PremiumSetting({ enabled: JsonMembers.of('PremiumSetting', value).bool('enabled') });
  }

  toJson(): JsonObject {
    return { enabled: this.enabled };
  }
}

/**
 * Terms and conditions. `displayTermsConditions` (the terms form must be shown) is derived on reading: "enabled"
 * true and "user_accepted" not true. Written, it is `enabled` true and `user_accepted` exactly false, so an absent
 * `user_accepted` writes false; the written key is never read back.
 */
export class TermsConditions {
  enabled: boolean | null = null;
  user_accepted: boolean | null = null;
  /**
   * Has no initialiser because the constructor sets it on each path. It isn't recalculated when
   * `enabled` or `user_accepted` is changed later, whereas toJson works from the values at the
   * time of writing.
   */
  displayTermsConditions: boolean;

  constructor(fields: Partial<FieldsOf<TermsConditions>> = {}) {
    assignFields(this, fields);
    // Must follow assignFields, since the fallback reads the members just assigned. A given true
    // or false wins over the derived value; { enabled: true } alone gives true.
    this.displayTermsConditions =
      fields.displayTermsConditions ?? TermsConditions.mustDisplay(this.enabled, this.user_accepted);
  }

  private static mustDisplay(enabled: boolean | null, userAccepted: boolean | null): boolean {
    // Null counts as false on both sides. Enabled true with acceptance null or false gives true;
    // enabled true with acceptance true gives false; enabled null gives false whatever the
    // acceptance.
    return (enabled ?? false) && !(userAccepted ?? false);
  }

  static fromJson(value: unknown): TermsConditions {
    const m = JsonMembers.of('TermsConditions', value);
    // Both values are held in constants because they are needed twice, as members and as input to
    // mustDisplay.
    const enabled = m.bool('enabled');
    const userAccepted = m.bool('user_accepted');
    return new TermsConditions({
      enabled,
      user_accepted: userAccepted,
      displayTermsConditions: TermsConditions.mustDisplay(enabled, userAccepted),
    });
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      user_accepted: this.user_accepted,
      displayTermsConditions: this.enabled === true && this.user_accepted === false,
    };
  }
}

/**
 * An absent feature is a null record, which differs from a present one with nothing in it: {}
 * gives `premium` null, while {"premium": {}} gives a PremiumSetting whose `enabled` is null.
 */
export class Features {
  id_auth: IdAuth | null = null;
  premium: PremiumSetting | null = null;
  termsconditions: TermsConditions | null = null;

  constructor(fields: Partial<FieldsOf<Features>> = {}) {
    assignFields(this, fields);
  }

  /**
   * A wrong type in one feature stops the reading of all three, because the sub-readers throw
   * through this method.
   */
  static fromJson(value: unknown): Features {
    const m = JsonMembers.of('Features', value);
    return new Features({
      id_auth: subRecord(m, 'id_auth', IdAuth.fromJson),
      premium: subRecord(m, 'premium', PremiumSetting.fromJson),
      termsconditions: subRecord(m, 'termsconditions', TermsConditions.fromJson),
    });
  }

  /**
   * `?.` gives undefined for an absent feature, and JSON.stringify would drop that key; `?? null`
   * keeps it in the output.
   */
  toJson(): JsonObject {
    return {
      id_auth: this.id_auth?.toJson() ?? null,
      premium: this.premium?.toJson() ?? null,
      termsconditions: this.termsconditions?.toJson() ?? null,
    };
  }
}

/**
 * An object with a "title" member, unlike the `tagline` of ThemeConfig, which is a plain text.
 */
export class Tagline {
  title: string | null = null;

  constructor(fields: Partial<FieldsOf<Tagline>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): Tagline {
    return new Tagline({ title: JsonMembers.of('Tagline', value).text('title') });
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}

/** The installed app's package information. */
export class AppInfo {
  appName: string | null = null;
  packageName: string | null = null;
  version: string | null = null;
  /**
   * Held as text, so a numeric build number fails the reading: {"buildNumber": 42} gives
   * "AppInfo.buildNumber: expected text".
   */
  buildNumber: string | null = null;

  constructor(fields: Partial<FieldsOf<AppInfo>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): AppInfo {
    const m = JsonMembers.of('AppInfo', value);
    return new AppInfo({
      appName: m.text('appName'),
      packageName: m.text('packageName'),
      version: m.text('version'),
      buildNumber: m.text('buildNumber'),
    });
  }

  /**
   * Uses the same camel-case keys as fromJson; changing a key on one side only would make a
   * written record read back with that member null.
   */
  toJson(): JsonObject {
    return { appName: this.appName, packageName: this.packageName, version: this.version, buildNumber: this.buildNumber };
  }
}
