/*
 * Checks how channelRows turns a flat channel list into headed groups, using one fixed list that
 * mixes two languages with a channel of none. Each test varies the language settings and content
 * codes, then compares the result through a helper that reduces every group to its heading and
 * channel names. Group keys are therefore not compared. The order of groups, and of channels
 * inside them, is part of each expectation.
 */
import { describe, expect, it } from 'vitest';
import { theme } from '@/core/appstate/appState.testing';
import { Language, LanguageSettings, NotificationChannel } from '@/data/models/settings';
import { channelRows } from './channelRows';

/**
 * Leaving out the code makes a channel of no language, which is listed ahead of the language
 * groups.
 */
const channel = (name: string, code: string | null = null) => new NotificationChannel({ title: name, channel: name, code, optional: true });
/**
 * The two English channels stand apart, so grouping has to gather them while keeping their
 * relative order.
 */
const CHANNELS = [channel('news-en', 'en'), channel('general'), channel('news-fr', 'fr'), channel('sport-en', 'en')];
const LANGUAGES = [new Language({ code: 'en', title: 'English' }), new Language({ code: 'fr', title: 'French' })];

/** Each group as its heading and channel names. */
const shape = (rows: ReturnType<typeof channelRows>) => rows?.groups.map((g) => [g.heading, g.channels.map((c) => c.channel)]);

describe('channelRows', () => {
  it('without language settings lists every channel in order under the heading', () => {
    // The content code "en" has no effect here: a null languagesSetting returns the single group
    // before any code is looked at.
    const rows = channelRows({ active: theme('gf'), channels: CHANNELS, languagesSetting: null, languages: [], contentCodes: ['en'] });
    expect(rows?.heading).toBe('Select one or more');
    expect(shape(rows)).toEqual([[null, ['news-en', 'general', 'news-fr', 'sport-en']]]);
  });

  it('with languages groups by content code under each language title, after the channels of no language', () => {
    const rows = channelRows({
      active: theme('gf'),
      channels: CHANNELS,
      languagesSetting: new LanguageSettings({ languages: LANGUAGES }),
      languages: LANGUAGES,
      contentCodes: ['en', 'fr'],
    });
    expect(shape(rows)).toEqual([
      [null, ['general']],
      ['English', ['news-en', 'sport-en']],
      ['French', ['news-fr']],
    ]);
  });

  it('leaves out the channels of languages the user does not read, and titles no group without a language list', () => {
    // "en" is given twice but yields one group, because the codes pass through a Set. The setting
    // has enabled false and still leads to grouping, since only a null setting turns it off.
    const rows = channelRows({
      active: theme('gf'),
      channels: CHANNELS,
      languagesSetting: new LanguageSettings({ enabled: false, languages: [] }),
      languages: [],
      contentCodes: ['en', 'en'],
    });
    expect(shape(rows)).toEqual([
      [null, ['general']],
      [null, ['news-en', 'sport-en']],
    ]);
  });

  it("shows the app's own description as the heading, and nothing without an active app", () => {
    const active = theme('gf', { notificationsDescription: 'Choose your alerts' });
    // With no channels the result is still an object with a heading; only a missing active app
    // gives null.
    expect(channelRows({ active, channels: [], languagesSetting: null, languages: [], contentCodes: [] })?.heading).toBe('Choose your alerts');
    expect(channelRows({ active: null, channels: CHANNELS, languagesSetting: null, languages: [], contentCodes: [] })).toBeNull();
  });
});
