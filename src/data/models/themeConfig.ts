/**
 * The definition of one organisation's app as the theme service serves it, read from the reply or from its cache
 * file and written back to that file. `ThemeConfig` compares by identity; `ThemeConfigEnvelope`, the wrapper that
 * the theme fetch hands on, compares by value. `baseurl` is kept as read: the site-access layer checks a host
 * before a request uses it.
 */
import { printedForm, ValueRecord } from '@/data/equality';
import { JsonMembers, type JsonObject } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';
import { apiResultObject, type CacheableResponse, decodeJsonObject } from '@/data/models/cacheableResponse';
import { MenuItem } from '@/data/models/menuItem';
import { assignFields, type FieldsOf, subRecord, writtenList } from '@/data/models/recordFields';
import {
  ButtonsConfig,
  ChannelsConfig,
  DarkImage,
  DatabaseInfo,
  EntryPointWindow,
  Image,
  ThemeFeatures,
  ThemeSettings,
} from '@/data/models/themeConfigParts';
import { ThemeStyle } from '@/data/models/themeStyle';

export * from '@/data/models/themeConfigParts';

export class ThemeConfig implements CacheableResponse {
  /** The app's id (the organisation's item id). */
  theme: string | null = null;
  db: DatabaseInfo | null = null;
  /** The organisation's name, the app's title. */
  schoolname: string | null = null;
  homeNameVisible: boolean | null = null;
  tagline: string | null = null;
  banner: string | null = null;
  baseurl: string | null = null;
  creationDateTime: number | null = null;
  acsMigration: boolean | null = null;
  features: ThemeFeatures | null = null;
  buttons: ButtonsConfig | null = null;
  entryPointWindow: EntryPointWindow | null = null;
  style: ThemeStyle | null = null;
  menu: MenuItem[] | null = null;
  channels: ChannelsConfig | null = null;
  settings: ThemeSettings | null = null;
  image: Image | null = null;
  dark_image: DarkImage | null = null;
  etag: string | null = null;

  constructor(fields: Partial<FieldsOf<ThemeConfig>> = {}) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<FieldsOf<ThemeConfig>> = {}): ThemeConfig {
    return new ThemeConfig({ ...this, ...changes });
  }

  static fromJson(value: unknown): ThemeConfig {
    const m = JsonMembers.of('ThemeConfig', value);
    return new ThemeConfig({
      theme: m.text('theme'),
      db: subRecord(m, 'db', DatabaseInfo.fromJson),
      schoolname: m.text('schoolname'),
      homeNameVisible: m.bool('homeNameVisible'),
      tagline: m.text('tagline'),
      banner: m.text('banner'),
      baseurl: m.text('baseurl'),
      creationDateTime: m.int('creationDateTime'),
      acsMigration: m.bool('acsMigration'),
      features: subRecord(m, 'features', ThemeFeatures.fromJson),
      buttons: subRecord(m, 'buttons', ButtonsConfig.fromJson),
      entryPointWindow: subRecord(m, 'entryPointWindow', EntryPointWindow.fromJson),
      style: subRecord(m, 'style', ThemeStyle.fromJson),
      menu: m.objectList('menu', MenuItem.fromJson),
      channels: subRecord(m, 'channels', ChannelsConfig.fromJson),
      settings: subRecord(m, 'settings', ThemeSettings.fromJson),
      image: subRecord(m, 'image', Image.fromJson),
      dark_image: subRecord(m, 'dark_image', DarkImage.fromJson),
      etag: m.text('etag'),
    });
  }

  /** A fresh reply: its "etag" is the reply header's (none when the reply had none), whatever the body said. */
  static fromApiResult(result: ApiResult): ThemeConfig {
    return ThemeConfig.fromJson(apiResultObject('ThemeConfig', result));
  }

  /** The theme cache file, which carries the etag of the reply it came from. */
  static fromText(text: string): ThemeConfig {
    return ThemeConfig.fromJson(decodeJsonObject('ThemeConfig', text));
  }

  toJson(): JsonObject {
    return {
      theme: this.theme,
      db: this.db?.toJson() ?? null,
      schoolname: this.schoolname,
      homeNameVisible: this.homeNameVisible,
      tagline: this.tagline,
      banner: this.banner,
      baseurl: this.baseurl,
      creationDateTime: this.creationDateTime,
      acsMigration: this.acsMigration,
      features: this.features?.toJson() ?? null,
      buttons: this.buttons?.toJson() ?? null,
      entryPointWindow: this.entryPointWindow?.toJson() ?? null,
      style: this.style?.toJson() ?? null,
      menu: writtenList(this.menu),
      channels: this.channels?.toJson() ?? null,
      settings: this.settings?.toJson() ?? null,
      image: this.image?.toJson() ?? null,
      dark_image: this.dark_image?.toJson() ?? null,
      etag: this.etag,
    };
  }
}

/** The theme as the theme fetch hands it on; written only for its value equality, never stored. */
export class ThemeConfigEnvelope extends ValueRecord implements CacheableResponse {
  static readonly recordName = 'ThemeConfigEnvelope';

  constructor(readonly global: ThemeConfig | null = null) {
    super();
  }

  toJson(): JsonObject {
    return { global: this.global?.toJson() ?? null };
  }

  equalityText(): string {
    return printedForm(this.toJson());
  }
}
