/**
 * The settings of one organisation's app (`Settings`), and the reply of the settings endpoint that carries them
 * (`SettingsResponse`), which is also the settings cache file. Two replies are equal when their settings data
 * print alike; success, message, messages and etag take no part.
 */
import { printedForm, ValueRecord } from '@/data/equality';
import { JsonMembers, type JsonObject } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';
import { apiResultObject, type CacheableResponse, decodeJsonObject } from '@/data/models/cacheableResponse';
import { assignFields, type FieldsOf, subRecord, writtenList } from '@/data/models/recordFields';
import {
  Features,
  FilterSettings,
  LanguageSettings,
  NotificationChannel,
  SharingSetting,
  Tagline,
  TranslationSetting,
  WeekStartSetting,
} from '@/data/models/settingsParts';

export * from '@/data/models/settingsParts';

/**
 * Read from JSON, a `Settings` always has a translation (enabled false) and a first day ("monday"); written, an
 * absent translation or first day still gives those, and absent channels give an empty list.
 */
export class Settings {
  notifications: FilterSettings | null = null;
  channels: NotificationChannel[] | null = null;
  filters: FilterSettings | null = null;
  languages: LanguageSettings | null = null;
  sharing: SharingSetting | null = null;
  translation: TranslationSetting | null = null;
  features: Features | null = null;
  tagline: Tagline | null = null;
  week_starts: WeekStartSetting | null = null;

  constructor(fields: Partial<FieldsOf<Settings>> = {}) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<FieldsOf<Settings>> = {}): Settings {
    return new Settings({ ...this, ...changes });
  }

  static fromJson(value: unknown): Settings {
    const m = JsonMembers.of('Settings', value);
    return new Settings({
      notifications: subRecord(m, 'notifications', FilterSettings.fromJson),
      channels: m.objectList('channels', NotificationChannel.fromJson),
      filters: subRecord(m, 'filters', FilterSettings.fromJson),
      languages: subRecord(m, 'languages', LanguageSettings.fromJson),
      sharing: subRecord(m, 'sharing', SharingSetting.fromJson),
      translation: subRecord(m, 'translation', TranslationSetting.fromJson) ?? new TranslationSetting({ enabled: false }),
      features: subRecord(m, 'features', Features.fromJson),
      tagline: subRecord(m, 'tagline', Tagline.fromJson),
      week_starts: subRecord(m, 'week_starts', WeekStartSetting.fromJson) ?? new WeekStartSetting({ start_day: 'monday' }),
    });
  }

  toJson(): JsonObject {
    return {
      notifications: this.notifications?.toJson() ?? null,
      channels: writtenList(this.channels) ?? [],
      filters: this.filters?.toJson() ?? null,
      languages: this.languages?.toJson() ?? null,
      sharing: this.sharing?.toJson() ?? null,
      translation: this.translation?.toJson() ?? { enabled: false },
      week_starts: this.week_starts?.toJson() ?? { start_day: 'monday' },
      features: this.features?.toJson() ?? null,
      tagline: this.tagline?.toJson() ?? null,
    };
  }
}

/** The "data" of a settings reply: one required "settings". */
export class SettingsData {
  constructor(readonly settings: Settings) {}

  static fromJson(value: unknown): SettingsData {
    const m = JsonMembers.of('SettingsData', value);
    const settings = m.object('settings') ?? m.fail('settings', 'expected object, missing');
    return new SettingsData(Settings.fromJson(settings));
  }

  toJson(): JsonObject {
    return { settings: this.settings.toJson() };
  }
}

export class SettingsResponse extends ValueRecord implements CacheableResponse {
  static readonly recordName = 'SettingsResponse';

  success: boolean | null = null;
  message: string | null = null;
  /** Any JSON value, kept and written back exactly as received. */
  messages: unknown = null;
  data: SettingsData | null = null;
  etag: string | null = null;

  constructor(fields: Partial<FieldsOf<SettingsResponse>> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(value: unknown): SettingsResponse {
    const m = JsonMembers.of('SettingsResponse', value);
    return new SettingsResponse({
      success: m.bool('success'),
      message: m.text('message'),
      messages: m.raw('messages'),
      data: subRecord(m, 'data', SettingsData.fromJson),
      etag: m.text('etag'),
    });
  }

  /** A fresh reply: its "etag" is the reply header's (none when the reply had none), whatever the body said. */
  static fromApiResult(result: ApiResult): SettingsResponse {
    return SettingsResponse.fromJson(apiResultObject('SettingsResponse', result));
  }

  /** The settings cache file. */
  static fromText(text: string): SettingsResponse {
    return SettingsResponse.fromJson(decodeJsonObject('SettingsResponse', text));
  }

  /** The reply's settings, or a new `Settings` with every field absent. */
  settingsOrEmpty(): Settings {
    return this.data?.settings ?? new Settings();
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      messages: this.messages,
      data: this.data?.toJson() ?? null,
      etag: this.etag,
    };
  }

  equalityText(): string {
    return this.data === null ? '' : printedForm(this.data.toJson());
  }
}
