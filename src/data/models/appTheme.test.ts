/*
 * Checks how an `AppTheme` and its smaller records are read from JSON, written back, copied and
 * compared. Parsed JSON goes in through `fromJson`, where a wrong type raises a `RecordReadError`,
 * and comes out through `toJson`, whose key order is checked too. Equality rests on that written
 * form plus the record's type, so a change to `toJson` also shifts what counts as equal. The
 * copying and equality tests start from a fully populated theme built anew per call, so they share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import { AppTheme } from '@/data/models/appTheme';
import { FilterSettings, LanguageSettings } from '@/data/models/settingsParts';
import { ThemeStyle, ThemeTranslation, ThemeWeekStart } from '@/data/models/themeStyle';

/**
 * Gives a value to all 23 members. The copy tests need `premium` true and `backgroundImage`,
 * `filters` and `languages` set: with defaults there, the resets done by `copyWith` would leave no
 * trace in the written form.
 */
const fullTheme = (): AppTheme =>
  AppTheme.fromJson({
    title: 'Oak', logo: 'l.png', darkLogo: 'd.png', organisation: 'oak', tagline: 'Hi', logoWidth: 200, logoHeight: 80,
    darkLogoWidth: 201, darkLogoHeight: 81, homeNameVisible: true, style: { primaryColour: '#112233', home: { fontColour: '#fff' } },
    channelDefaults: { private: 'p', public: 'q' }, banner: 'Welcome', premium: true,
    sharing: { enabled: true, prefix: 'x', ignore: [] }, translation: { enabled: true }, week_starts: { start_day: 'sunday' },
    backgroundImage: 'bg.jpg', baseurl: 'https://oak.example', notificationsTitle: 'N', notificationsDescription: 'D',
    filters: { title: 'F', tags: [] }, languages: { enabled: true, languages: [] },
  });

describe('AppTheme reading and writing', () => {
  it('reads an empty object with its defaults and writes all 23 keys in the writer order', () => {
    const theme = AppTheme.fromJson({});
    // Compares text because `toEqual` ignores key order. Four members have a default other than
    // null: `tagline` and `banner` become empty texts, `premium` and `homeNameVisible` become
    // false. The other 19 stay null.
    expect(JSON.stringify(theme.toJson())).toBe(
      '{"logo":null,"title":null,"organisation":null,"logoWidth":null,"logoHeight":null,"darkLogo":null,' +
        '"darkLogoWidth":null,"darkLogoHeight":null,"tagline":"","style":null,"channelDefaults":null,"premium":false,' +
        '"banner":"","homeNameVisible":false,"sharing":null,"translation":null,"week_starts":null,"backgroundImage":null,' +
        '"baseurl":null,"notificationsTitle":null,"notificationsDescription":null,"filters":null,"languages":null}',
    );
  });

  it('writes the style with its eighteen keys in order', () => {
    const style = ThemeStyle.fromJson({ grey: '#999', numberColumns: 3, contacts: { map: { pin: '#f00' } }, events: { highlight: '#0f0' } });
    // Four members are given, so 14 of the 18 are written as null.
    expect(JSON.stringify(style.toJson())).toBe(
      '{"backgroundColour":null,"separatorColour":null,"shadowColour":null,"fontColour":null,"tileFontColour":null,' +
        '"primaryColour":null,"headingColour":null,"highlightColour":null,"menuBackgroundColour":null,"linkColour":null,' +
        '"white":null,"grey":"#999","numberColumns":3,"home":null,"badge":null,"gallery":null,' +
        '"contacts":{"map":{"pin":"#f00"}},"events":{"highlight":"#0f0"}}',
    );
  });

  it('round-trips JSON to record to JSON', () => {
    const json = fullTheme().toJson();
    expect(AppTheme.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it.each([
    [{ logoWidth: '200' }, 'AppTheme.logoWidth: expected integer'],
    [{ logoWidth: 200.5 }, 'AppTheme.logoWidth: expected integer'],
    [{ premium: 1 }, 'AppTheme.premium: expected Boolean'],
    [{ style: { numberColumns: '2' } }, 'ThemeStyle.numberColumns: expected integer'],
    [{ style: { gallery: { activeDotColour: 1 } } }, 'GalleryDots.activeDotColour: expected text'],
    [{ translation: { enabled: 'yes' } }, 'ThemeTranslation.enabled: expected Boolean'],
    [{ filters: { tags: {} } }, 'FilterSettings.tags: expected list'],
  ])('fails on %j', (json, message) => {
    // A nested failure carries the name of the record that refused the value: a bad
    // `numberColumns` reports `ThemeStyle`, not `AppTheme`. One bad member makes the whole read
    // throw, so no partly filled theme comes back.
    expect(() => AppTheme.fromJson(json)).toThrow(new RecordReadError(message));
  });

  it('reads logo sizes written as 200.0 as integers', () => {
    // `JSON.parse` turns 200.0 and 200 into the same number, so the integer check cannot tell them
    // apart, while 200.5 is refused.
    expect(AppTheme.fromJson(JSON.parse('{"logoWidth":200.0}')).logoWidth).toBe(200);
  });
});

describe('theme small records', () => {
  it.each([
    [{}, 'monday'],
    [{ start_day: null }, 'monday'],
    [{ start_day: 1 }, '1'],
    [{ start_day: 'friday' }, 'friday'],
  ])('ThemeWeekStart %j reads as %j', (json, expected) => {
    // Null counts as absent, and the number 1 is turned into the text "1", where
    // `GalleryDots.activeDotColour` refuses a number.
    expect(ThemeWeekStart.fromJson(json).start_day).toBe(expected);
  });

  it('write an absent translation as false and an absent first day as "monday"', () => {
    expect(new ThemeTranslation().toJson()).toEqual({ enabled: false });
    expect(new ThemeWeekStart().toJson()).toEqual({ start_day: 'monday' });
    expect(ThemeTranslation.fromJson({}).enabled).toBe(false);
  });
});

describe('AppTheme.copyWith', () => {
  it('resets premium, background image, filters and languages when they are not given', () => {
    const theme = fullTheme();
    const copy = theme.copyWith({ title: 'Elm', logo: 'e.png', organisation: 'elm' });
    // Starting from the original's written form makes a member lost by `copyWith` show up as a
    // difference.
    expect(copy.toJson()).toEqual({
      ...theme.toJson(), title: 'Elm', logo: 'e.png', organisation: 'elm',
      premium: false, backgroundImage: null, filters: null, languages: null,
    });
  });

  it('gives an equal record when the four reset fields are passed back', () => {
    const theme = fullTheme();
    const { premium, backgroundImage, filters, languages } = theme;
    const copy = theme.copyWith({ premium, backgroundImage, filters, languages });
    expect(copy.equals(theme)).toBe(true);
    expect(copy).not.toBe(theme);
  });

  it.each([[null], [undefined]])('keeps the title when given %j', (title) => {
    // `copyWith` skips null and undefined before it spreads the changes, so it cannot be used to
    // clear a title.
    expect(fullTheme().copyWith({ title }).title).toBe('Oak');
  });

  it('shares the sub-records it takes over and those it is given', () => {
    const theme = fullTheme();
    const filters = new FilterSettings({ title: 'New' });
    const languages = new LanguageSettings({ enabled: false });
    const copy = theme.copyWith({ filters, languages });
    // `toBe` tests identity: changing `theme.style` in place would show in the copy as well.
    expect(copy.style).toBe(theme.style);
    expect(copy.filters).toBe(filters);
    expect(copy.languages).toBe(languages);
  });
});

describe('AppTheme equality', () => {
  it.each([
    ['same content', (t: AppTheme) => AppTheme.fromJson(t.toJson()), true],
    ['another banner', (t: AppTheme) => AppTheme.fromJson({ ...t.toJson(), banner: 'x' }), false],
    ['a deep colour change', (t: AppTheme) => AppTheme.fromJson({ ...t.toJson(), style: { primaryColour: '#000' } }), false],
  ])('%s', (_name, make, expected) => {
    const theme = fullTheme();
    expect(theme.equals(make(theme))).toBe(expected);
  });

  it('is not equal to a subclass with the same fields', () => {
    class OtherTheme extends AppTheme {}
    const theme = fullTheme();
    // The spread hands over the same 23 fields, so the written forms match and the differing type
    // alone makes the records unequal.
    expect(theme.equals(new OtherTheme({ ...theme }))).toBe(false);
  });
});
