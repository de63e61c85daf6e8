/**
 * One entry of an app's menu and home grid. The refresh of the active app compares two menus by the JSON texts of
 * their written lists, so the key order of `toJson` decides that comparison too.
 */
import { JsonMembers, type JsonObject } from '@/data/json';
import { assignFields, type FieldsOf, subRecord } from '@/data/models/recordFields';

/** An icon: `source` "fa" for the icon font, "url" for an image address, anything else for an app asset. */
export class FontIcon {
  source: string | null = null;
  icon: string | null = null;

  constructor(fields: Partial<FieldsOf<FontIcon>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): FontIcon {
    const m = JsonMembers.of('FontIcon', value);
    return new FontIcon({ source: m.text('source'), icon: m.text('icon') });
  }

  toJson(): JsonObject {
    return { source: this.source, icon: this.icon };
  }
}

export class MenuFilter {
  is_notification: boolean | null = null;

  constructor(fields: Partial<FieldsOf<MenuFilter>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): MenuFilter {
    return new MenuFilter({ is_notification: JsonMembers.of('MenuFilter', value).bool('is_notification') });
  }

  toJson(): JsonObject {
    return { is_notification: this.is_notification };
  }
}

export class MenuItem {
  title: string | null = null;
  controller: string | null = null;
  font_icon: FontIcon | null = null;
  tile: boolean | null = null;
  hideTileIcon: boolean | null = null;
  hideTileTitle: boolean | null = null;
  /** False keeps the entry out of the drawer menu. */
  menu: boolean | null = null;
  category: string | null = null;
  collection: string | null = null;
  label: string | null = null;
  i18n: string | null = null;
  deleteAllOnFetch: boolean | null = null;
  filter: MenuFilter | null = null;

  constructor(fields: Partial<FieldsOf<MenuItem>> = {}) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<FieldsOf<MenuItem>> = {}): MenuItem {
    return new MenuItem({ ...this, ...changes });
  }

  /** "font_icon" missing, null or "" gives no icon; any other value must be an object. */
  static fromJson(value: unknown): MenuItem {
    const m = JsonMembers.of('MenuItem', value);
    return new MenuItem({
      title: m.text('title'),
      controller: m.text('controller'),
      font_icon: m.raw('font_icon') === '' ? null : subRecord(m, 'font_icon', FontIcon.fromJson),
      tile: m.bool('tile'),
      hideTileIcon: m.bool('hideTileIcon') ?? false,
      hideTileTitle: m.bool('hideTileTitle') ?? false,
      menu: m.bool('menu'),
      category: m.text('category'),
      collection: m.text('collection'),
      label: m.text('label'),
      i18n: m.text('i18n'),
      deleteAllOnFetch: m.bool('deleteAllOnFetch'),
      filter: subRecord(m, 'filter', MenuFilter.fromJson),
    });
  }

  /** Every key in order; the two tile flags write false when absent. */
  toJson(): JsonObject {
    return {
      title: this.title,
      controller: this.controller,
      font_icon: this.font_icon?.toJson() ?? null,
      tile: this.tile,
      hideTileIcon: this.hideTileIcon ?? false,
      hideTileTitle: this.hideTileTitle ?? false,
      menu: this.menu,
      category: this.category,
      collection: this.collection,
      label: this.label,
      i18n: this.i18n,
      deleteAllOnFetch: this.deleteAllOnFetch,
      filter: this.filter?.toJson() ?? null,
    };
  }
}

