/*
 * Checks the theme record and its envelope: reading with defaults and failures, writing in a fixed
 * key order, the cache round trip, the source of the etag and the two kinds of equality. Most
 * cases start from one filled-in theme and override single members. Where order or exact form
 * matters, JSON strings are compared instead of objects.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import { ThemeConfig, ThemeConfigEnvelope, ThemeFeatures } from '@/data/models/themeConfig';

/**
 * Kept loose so that a case can put a wrong type under a key without a type error.
 */
type Json = Record<string, unknown>;

/**
 * Builds a new object on each call, so cases share no state. `extra` comes last and replaces a
 * top-level member whole: passing `image` with only a width drops the logo and the other image
 * members.
 */
const theme = (extra: Json = {}): Json => ({
  theme: 'oak', db: { name: 'oak', file: true }, schoolname: 'Oak School', homeNameVisible: true, tagline: 'Hi',
  banner: 'Welcome', baseurl: 'https://oak.example', creationDateTime: 1714550400, acsMigration: false,
  features: { translation: { enabled: true } }, buttons: { contacts: { width: 120 } },
  entryPointWindow: { logo: 'e.png', backgroundColour: '#fff', labelColour: '#000' }, style: { grey: '#999' },
  menu: [{ title: 'News', controller: 'articles/articlelist' }], channels: { defaults: { private: 'p', public: 'q' } },
  settings: { channels: [{ title: 'All', channel: 'all', subscribed: true }] },
  image: { square: 1, logo: 'l.png', refreshIcon: 'r.png', height: 80, width: 200 }, dark_image: { logo: 'd.png' },
  etag: 'e1',
  ...extra,
});

describe('ThemeConfig reading', () => {
  it('reads a theme without features with features absent and writes "features" null', () => {
    // The key is present but undefined, which counts as absent just as a missing key does.
    const config = ThemeConfig.fromJson(theme({ features: undefined }));
    expect(config.features).toBeNull();
    expect(config.toJson()['features']).toBeNull();
  });

  // Defaults belong to a features object that exists; the case above shows that an absent one
  // isn't filled in. The second half shows that a given translation value survives while the first
  // day still gets its default.
  it('gives a features object its translation and first-day defaults, written in the writer order', () => {
    expect(JSON.stringify(ThemeFeatures.fromJson({}).toJson())).toBe(
      '{"sharing":null,"translation":{"enabled":false},"week_starts":{"start_day":"monday"},"premium":null,' +
        '"articleDate":null,"deviceRegistration":null}',
    );
    expect(JSON.stringify(ThemeFeatures.fromJson({ translation: { enabled: true } }).toJson())).toBe(
      '{"sharing":null,"translation":{"enabled":true},"week_starts":{"start_day":"monday"},"premium":null,' +
        '"articleDate":null,"deviceRegistration":null}',
    );
  });

  // False is accepted here as "no image", an exception to the rule that a wrong type fails; true
  // is still refused, as the failure table below shows.
  it.each([[false], [null], [undefined]])('reads a premium home "image" %j as no image, written null', (image) => {
    const features = ThemeFeatures.fromJson({ premium: { enabled: true, home: { image } } });
    expect(features.premium?.home?.image).toBeNull();
    expect(features.toJson()['premium']).toEqual({ enabled: true, home: { image: null } });
  });

  // Each row breaks one member and expects the whole theme to fail. The message names the
  // innermost record, and for a bad list entry its index, as in "menu[0]".
  it.each([
    ['"file" as a text', { db: { file: 'yes' } }, 'DatabaseInfo.file: expected Boolean'],
    ['"subscribed" as a text', { settings: { channels: [{ subscribed: 'true' }] } }, 'ThemeChannel.subscribed: expected Boolean'],
    ['"creationDateTime" as a text', { creationDateTime: '1714550400' }, 'ThemeConfig.creationDateTime: expected integer'],
    ['"creationDateTime" as a fraction', { creationDateTime: 1.5 }, 'ThemeConfig.creationDateTime: expected integer'],
    ['a menu entry that is not an object', { menu: ['News'] }, 'ThemeConfig.menu[0]: expected object'],
    ['a premium home image as true', { features: { premium: { home: { image: true } } } }, 'PremiumHome.image: expected text'],
    ['an article-date ignore entry as a number', { features: { articleDate: { ignore: [1] } } }, 'ArticleDateSetting.ignore[0]: expected text'],
    ['a logo width as a text', { image: { width: '200' } }, 'Image.width: expected integer'],
    ['a dark logo as a number', { dark_image: { logo: 1 } }, 'DarkImage.logo: expected text'],
  ])('fails as a whole on %s', (_name, extra, message) => {
    expect(() => ThemeConfig.fromJson(theme(extra))).toThrow(new RecordReadError(message));
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53, where a double no longer holds each integer
  // exactly. It therefore reads as null instead of failing as 1.5 does.
  it('counts a creation time beyond 2^53 as absent', () => {
    expect(ThemeConfig.fromJson(theme({ creationDateTime: 2 ** 60 })).creationDateTime).toBeNull();
  });
});

describe('ThemeConfig written form', () => {
  // The input sets three members, and the exact string proves that the others still appear as
  // null. It also shows a partly filled sub-record: `image` with a width of 200 writes its other
  // four keys as null.
  it('writes every key in order, absent sub-records as null', () => {
    const config = ThemeConfig.fromJson({ theme: 'oak', features: { translation: { enabled: true } }, image: { width: 200 } });
    expect(JSON.stringify(config.toJson())).toBe(
      '{"theme":"oak","db":null,"schoolname":null,"homeNameVisible":null,"tagline":null,"banner":null,"baseurl":null,' +
        '"creationDateTime":null,"acsMigration":null,' +
        '"features":{"sharing":null,"translation":{"enabled":true},"week_starts":{"start_day":"monday"},"premium":null,' +
        '"articleDate":null,"deviceRegistration":null},"buttons":null,"entryPointWindow":null,"style":null,"menu":null,' +
        '"channels":null,"settings":null,"image":{"square":null,"logo":null,"refreshIcon":null,"height":null,"width":200},' +
        '"dark_image":null,"etag":null}',
    );
  });

  // Comparing strings, not objects, means that a changed key order or a dropped null would be
  // caught as well as a changed value.
  it('reads its own cache file back to the same written form', () => {
    const written = ThemeConfig.fromJson(theme()).toJson();
    const text = JSON.stringify(written);
    expect(JSON.stringify(ThemeConfig.fromText(text).toJson())).toBe(text);
  });

  // The body carries its own etag, "body", to prove that it is ignored: a null header gives null
  // and header "h" gives "h".
  it('takes the etag from the reply header, null when there is none', () => {
    const body = JSON.stringify(theme({ etag: 'body' }));
    const fresh = ThemeConfig.fromApiResult({ body, status: 200, etag: null });
    expect(fresh.etag).toBeNull();
    expect(fresh.toJson()['etag']).toBeNull();
    expect(ThemeConfig.fromApiResult({ body, status: 200, etag: 'h' }).etag).toBe('h');
  });

  // The first row has no body, as with a 304 reply; the second has valid JSON that is an array.
  // Only the error class is checked.
  it.each([
    { body: null, status: 304, etag: null },
    { body: '[1]', status: 200, etag: null },
  ])('fails on a result without an object body: %j', (result) => {
    expect(() => ThemeConfig.fromApiResult(result)).toThrow(RecordReadError);
  });

  it('compares by identity', () => {
    // `toBe` compares references, so two readings of equal content are still two different themes.
    expect(ThemeConfig.fromJson(theme())).not.toBe(ThemeConfig.fromJson(theme()));
    const config = ThemeConfig.fromJson(theme());
    // The copy's written form differs in the etag alone, which shows that the other members were
    // carried over.
    expect(config.copyWith({ etag: 'e2' }).toJson()).toEqual({ ...config.toJson(), etag: 'e2' });
  });
});

describe('ThemeConfigEnvelope', () => {
  it('writes an absent theme as "global" null', () => {
    expect(new ThemeConfigEnvelope().toJson()).toEqual({ global: null });
  });

  // Each side is read separately, so the first row can't pass through a shared reference. The etag
  // is part of the written form, so a new etag alone makes two envelopes unequal.
  it.each([
    ['the same theme content', theme(), theme(), true],
    ['another etag', theme(), theme({ etag: 'e2' }), false],
    ['another menu', theme(), theme({ menu: [] }), false],
  ])('compares by written form: %s', (_name, a, b, expected) => {
    const left = new ThemeConfigEnvelope(ThemeConfig.fromJson(a));
    expect(left.equals(new ThemeConfigEnvelope(ThemeConfig.fromJson(b)))).toBe(expected);
  });

  // Holding the very same theme isn't enough: the other side must be an envelope too.
  it('is not equal to a bare theme', () => {
    const config = ThemeConfig.fromJson(theme());
    expect(new ThemeConfigEnvelope(config).equals(config)).toBe(false);
  });
});
