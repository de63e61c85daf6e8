/*
 * Checks how a menu entry is read from JSON, written back and copied. Input goes through
 * `MenuItem.fromJson`, and the assertions look at the fields, at the text of `toJson` or at the
 * error thrown. Nested icon and filter objects are covered through the entry that holds them.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import { MenuItem } from '@/data/models/menuItem';

describe('MenuItem', () => {
  it('writes every key in order', () => {
    const item = MenuItem.fromJson({
      title: 'News', controller: 'articles/articlelist', font_icon: { source: 'fa', icon: 'newspaper' },
      category: 'news', filter: { is_notification: true },
    });
    // The text is compared rather than the object because `toEqual` ignores key order, and key
    // order counts here.
    expect(JSON.stringify(item.toJson())).toBe(
      '{"title":"News","controller":"articles/articlelist","font_icon":{"source":"fa","icon":"newspaper"},' +
        '"tile":null,"hideTileIcon":false,"hideTileTitle":false,"menu":null,"category":"news","collection":null,' +
        '"label":null,"i18n":null,"deleteAllOnFetch":null,"filter":{"is_notification":true}}',
    );
  });

  it.each([[''], [null], [undefined]])('reads "font_icon" %j as no icon and writes it null', (fontIcon) => {
    const item = MenuItem.fromJson({ title: 'A', font_icon: fontIcon });
    expect(item.font_icon).toBeNull();
    expect(item.toJson()['font_icon']).toBeNull();
  });

  it('writes the two tile flags false when absent, also when built in code', () => {
    expect(MenuItem.fromJson({}).hideTileIcon).toBe(false);
    // No reader runs here, so both flags are still null in the object and the false comes from
    // `toJson`.
    expect(new MenuItem().toJson()).toMatchObject({ hideTileIcon: false, hideTileTitle: false, tile: null });
  });

  it.each([
    [{ font_icon: 'fa-x' }, 'MenuItem.font_icon: expected object'],
    [{ menu: 'false' }, 'MenuItem.menu: expected Boolean'],
    [{ hideTileIcon: 1 }, 'MenuItem.hideTileIcon: expected Boolean'],
    [{ title: 5 }, 'MenuItem.title: expected text'],
    [{ font_icon: { icon: 3 } }, 'FontIcon.icon: expected text'],
  ])('fails on %j', (json, message) => {
    // A message names the class being read at that moment, so a bad icon member reports
    // `FontIcon.icon`, without the path through `MenuItem`.
    expect(() => MenuItem.fromJson(json)).toThrow(new RecordReadError(message));
  });

  it('round-trips and copies', () => {
    const item = MenuItem.fromJson({ title: 'A', menu: false, tile: true, label: 'x', deleteAllOnFetch: true });
    expect(MenuItem.fromJson(JSON.parse(JSON.stringify(item.toJson()))).toJson()).toEqual(item.toJson());
    expect(item.copyWith({ title: 'B' }).toJson()).toEqual({ ...item.toJson(), title: 'B' });
  });
});
