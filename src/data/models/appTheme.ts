/**
 * The record of one app on the device: title, logos, organisation id, colours, feature switches and the settings
 * taken over from the app's `Settings`. The central state keeps the active one; two are equal when their written
 * forms print alike. `baseurl` is kept as read: the site-access layer checks a host before a request uses it.
 */
import { printedForm, ValueRecord } from '@/data/equality';
import { JsonMembers, type JsonObject } from '@/data/json';
import { assignFields, type FieldsOf, subRecord } from '@/data/models/recordFields';
import { FilterSettings, LanguageSettings } from '@/data/models/settingsParts';
import { ChannelDefaults, ThemeSharing, ThemeStyle, ThemeTranslation, ThemeWeekStart } from '@/data/models/themeStyle';

export type AppThemeFields = FieldsOf<AppTheme>;

/** The replacements of `copyWith`: null or undefined is the same as none. */
export type AppThemeChanges = { [K in keyof AppThemeFields]?: AppThemeFields[K] | null | undefined };

export class AppTheme extends ValueRecord {
  static readonly recordName = 'AppTheme';

  title: string | null = null;
  logo: string | null = null;
  darkLogo: string | null = null;
  /** The app's id; it also names the app's own state file. */
  organisation: string | null = null;
  tagline: string | null = null;
  logoWidth: number | null = null;
  logoHeight: number | null = null;
  darkLogoWidth: number | null = null;
  darkLogoHeight: number | null = null;
  homeNameVisible: boolean | null = null;
  style: ThemeStyle | null = null;
  channelDefaults: ChannelDefaults | null = null;
  banner: string | null = null;
  premium: boolean | null = null;
  sharing: ThemeSharing | null = null;
  translation: ThemeTranslation | null = null;
  week_starts: ThemeWeekStart | null = null;
  backgroundImage: string | null = null;
  baseurl: string | null = null;
  notificationsTitle: string | null = null;
  notificationsDescription: string | null = null;
  filters: FilterSettings | null = null;
  languages: LanguageSettings | null = null;

  constructor(fields: Partial<AppThemeFields> = {}) {
    super();
    assignFields(this, fields);
  }

  /**
   * A new record with the given replacements. Without one, `premium` becomes false and `backgroundImage`,
   * `filters` and `languages` become absent; every other field keeps its value. Sub-records are shared, not
   * copied.
   */
  copyWith(changes: AppThemeChanges = {}): AppTheme {
    const given: Partial<AppThemeFields> = {};
    for (const [key, value] of Object.entries(changes)) {
      if (value !== null && value !== undefined) (given as Record<string, unknown>)[key] = value;
    }
    return new AppTheme({
      ...this,
      premium: false,
      backgroundImage: null,
      filters: null,
      languages: null,
      ...given,
    });
  }

  static fromJson(value: unknown): AppTheme {
    const m = JsonMembers.of('AppTheme', value);
    return new AppTheme({
      title: m.text('title'),
      logo: m.text('logo'),
      darkLogo: m.text('darkLogo'),
      organisation: m.text('organisation'),
      tagline: m.text('tagline') ?? '',
      logoWidth: m.int('logoWidth'),
      logoHeight: m.int('logoHeight'),
      darkLogoWidth: m.int('darkLogoWidth'),
      darkLogoHeight: m.int('darkLogoHeight'),
      homeNameVisible: m.bool('homeNameVisible') ?? false,
      style: subRecord(m, 'style', ThemeStyle.fromJson),
      channelDefaults: subRecord(m, 'channelDefaults', ChannelDefaults.fromJson),
      banner: m.text('banner') ?? '',
      premium: m.bool('premium') ?? false,
      sharing: subRecord(m, 'sharing', ThemeSharing.fromJson),
      translation: subRecord(m, 'translation', ThemeTranslation.fromJson),
      week_starts: subRecord(m, 'week_starts', ThemeWeekStart.fromJson),
      backgroundImage: m.text('backgroundImage'),
      baseurl: m.text('baseurl'),
      notificationsTitle: m.text('notificationsTitle'),
      notificationsDescription: m.text('notificationsDescription'),
      filters: subRecord(m, 'filters', FilterSettings.fromJson),
      languages: subRecord(m, 'languages', LanguageSettings.fromJson),
    });
  }

  /** All 23 keys, in the writer's own order (not the field order), absent values as null. */
  toJson(): JsonObject {
    return {
      logo: this.logo,
      title: this.title,
      organisation: this.organisation,
      logoWidth: this.logoWidth,
      logoHeight: this.logoHeight,
      darkLogo: this.darkLogo,
      darkLogoWidth: this.darkLogoWidth,
      darkLogoHeight: this.darkLogoHeight,
      tagline: this.tagline,
      style: this.style?.toJson() ?? null,
      channelDefaults: this.channelDefaults?.toJson() ?? null,
      premium: this.premium,
      banner: this.banner,
      homeNameVisible: this.homeNameVisible,
      sharing: this.sharing?.toJson() ?? null,
      translation: this.translation?.toJson() ?? null,
      week_starts: this.week_starts?.toJson() ?? null,
      backgroundImage: this.backgroundImage,
      baseurl: this.baseurl,
      notificationsTitle: this.notificationsTitle,
      notificationsDescription: this.notificationsDescription,
      filters: this.filters?.toJson() ?? null,
      languages: this.languages?.toJson() ?? null,
    };
  }

  equalityText(): string {
    return printedForm(this.toJson());
  }
}
