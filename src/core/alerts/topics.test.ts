/*
 * Checks the pure functions that encode topic names and work out which topics to subscribe or
 * drop. Most tests are tables whose rows pair an input with the exact topic lists expected, and
 * the order within those lists counts. Channels come from one small factory, and whole app inputs
 * from a base object that a row changes field by field.
 */
import { describe, expect, it } from 'vitest';
import {
  channelTopicSet,
  encodeTopic,
  languageTopicChanges,
  privateTopicChanges,
  type ChannelTopicInput,
  type TopicChannel,
} from '@/core/alerts/topics';

const channel = (name: string, optional: boolean | null, code: string | null, subscribed = false): TopicChannel => ({
  channel: name,
  optional,
  code,
  subscribed,
});

/**
 * The base channels differ by one property each: 'news' is mandatory with a content code, 'sport'
 * is optional, and 'nouvelles' has a code outside `contentCodes`. Only 'news' is therefore picked
 * by default. `over` is spread last and replaces whole fields.
 */
const app = (over: Partial<ChannelTopicInput> = {}): ChannelTopicInput => ({
  channelDefaults: { private: 'org_priv', public: 'org_pub' },
  channels: [channel('news', false, 'en'), channel('sport', true, 'en'), channel('nouvelles', false, 'fr')],
  hasLanguageSettings: false,
  contentCodes: ['en'],
  registered: false,
  containerAllThemeName: '',
  ...over,
});

describe('encodeTopic', () => {
  // The limit of 900 applies to the encoded text. One 'é' is two UTF-8 bytes and so six
  // characters: 150 of them give exactly 900 and pass, 151 give 906 and yield null. '%' is encoded
  // too, so a raw '50%25' cannot collide with the encoded '50%'.
  const cases: [name: string, topic: string | null][] = [
    ['news_en', 'news_en'],
    ['a-b.c~d', 'a-b.c~d'],
    ['news en', 'news%20en'],
    ['50%', '50%25'],
    ['news/../x', 'news%2F..%2Fx'],
    ['école', '%C3%A9cole'],
    ["it's(1)!", 'it%27s%281%29%21'],
    ['', null],
    ['x'.repeat(900), 'x'.repeat(900)],
    ['x'.repeat(901), null],
    ['é'.repeat(150), '%C3%A9'.repeat(150)],
    ['é'.repeat(151), null],
  ];
  // `%#` prints the row's index, which keeps names of up to 901 characters out of the test titles.
  it.each(cases)('case %#', (name, topic) => expect(encodeTopic(name)).toBe(topic));
});

describe('channelTopicSet', () => {
  type Case = [label: string, input: ChannelTopicInput, topics: string[], marked: string[]];
  // A null channel list also drops the public default, leaving `org_priv` alone. A null
  // `registered` acts like false here. A repeated channel gives its topic once but is marked
  // twice, since only the topic list removes duplicates.
  const cases: Case[] = [
    ['unregistered device', app(), ['org_priv', 'org_pub', 'news'], ['news']],
    ['registered device', app({ registered: true }), ['org_priv', 'org_pub', 'org_pub_private', 'news', 'news_private'], ['news']],
    ['no registration record', app({ registered: null }), ['org_priv', 'org_pub', 'news'], ['news']],
    ['app with language settings', app({ hasLanguageSettings: true, registered: true }), ['org_priv', 'news', 'news_private'], ['news']],
    ['content codes fr', app({ contentCodes: ['fr'] }), ['org_priv', 'org_pub', 'nouvelles'], ['nouvelles']],
    ['no channel list', app({ channels: null, registered: true }), ['org_priv'], []],
    ['no channel defaults', app({ channelDefaults: null }), ['news'], ['news']],
    ['defaults without a private name', app({ channelDefaults: { private: null, public: 'org_pub' } }), ['org_pub', 'news'], ['news']],
    ['edition topic last', app({ containerAllThemeName: 'all_apps' }), ['org_priv', 'org_pub', 'news', 'all_apps'], ['news']],
    ['optional absent counts as optional', app({ channels: [channel('alerts', null, 'en')] }), ['org_priv', 'org_pub'], []],
    ['channel without a code', app({ channels: [channel('alerts', false, null)] }), ['org_priv', 'org_pub'], []],
    ['a repeated name once', app({ channels: [channel('news', false, 'en'), channel('news', false, 'en')] }), ['org_priv', 'org_pub', 'news'], ['news', 'news']],
  ];
  it.each(cases)('%s', (_label, input, topics, marked) => {
    const set = channelTopicSet(input);
    expect(set.topics).toEqual(topics);
    expect(set.channels.map((c) => c.channel)).toEqual(marked);
    expect(set.refused).toEqual([]);
  });

  it('leaves out a name that cannot be a topic and does not mark its channel', () => {
    // 895 characters fit, but the suffix `_private` adds 8 and makes 903. The plain topic is still
    // subscribed, yet the channel is not marked, because marking needs all of its own topics
    // accepted.
    const long = 'x'.repeat(895);
    const set = channelTopicSet(app({ registered: true, channels: [channel(long, false, 'en')] }));
    expect(set.topics).toEqual(['org_priv', 'org_pub', 'org_pub_private', long]);
    expect(set.refused).toEqual([`${long}_private`]);
    expect(set.channels).toEqual([]);
  });

  it('gives each marked channel its own topics', () => {
    expect(channelTopicSet(app({ registered: true })).channels).toEqual([{ channel: 'news', topics: ['news', 'news_private'] }]);
  });
});

describe('privateTopicChanges', () => {
  const channels = [channel('news', false, 'en'), channel('sport', true, 'en')];
  // false and null differ here: false unsubscribes the private forms, while null, no registration
  // record, changes nothing. The optional 'sport' is included because neither `optional` nor
  // `code` is consulted.
  const cases: [registered: boolean | null, subscribe: string[], unsubscribe: string[]][] = [
    [true, ['news_private', 'sport_private'], []],
    [false, [], ['news_private', 'sport_private']],
    [null, [], []],
  ];
  it.each(cases)('registered %s', (registered, subscribe, unsubscribe) => {
    expect(privateTopicChanges(channels, registered)).toMatchObject({ subscribe, unsubscribe });
  });
});

describe('languageTopicChanges', () => {
  type Case = [label: string, channels: TopicChannel[], language: string, selected: boolean, registered: boolean | null, subscribe: string[], unsubscribe: string[]];
  // The variant replaces a matching code ending: 'weather_en' with code 'en' has base 'weather'
  // and gives 'weather_de', as does plain 'weather'. Deselecting compares only the channel's code,
  // so 'weather_en' is untouched when 'de' goes and its variant is not unsubscribed.
  const cases: Case[] = [
    ['subscribed optional weather_en gets weather_de', [channel('weather_en', true, 'en', true)], 'de', true, false, ['weather_de'], []],
    ['subscribed optional weather gets weather_de', [channel('weather', true, 'en', true)], 'de', true, false, ['weather_de'], []],
    ['unsubscribed optional channel gets nothing', [channel('weather_en', true, 'en', false)], 'de', true, false, [], []],
    ['mandatory channel of the language', [channel('nachrichten', false, 'de')], 'de', true, true, ['nachrichten', 'nachrichten_private'], []],
    ['mandatory channel of another language', [channel('news', false, 'en')], 'de', true, false, [], []],
    ['deselect drops the channel of the language', [channel('nachrichten', false, 'de')], 'de', false, true, [], ['nachrichten', 'nachrichten_private']],
    ['deselect keeps language variants', [channel('weather_en', true, 'en', true)], 'de', false, false, [], []],
    ['no record: no private forms', [channel('nachrichten', false, 'de')], 'de', true, null, ['nachrichten'], []],
  ];
  it.each(cases)('%s', (_label, channels, language, selected, registered, subscribe, unsubscribe) => {
    expect(languageTopicChanges(channels, language, selected, registered)).toMatchObject({ subscribe, unsubscribe });
  });

  // The flag names 'weather_de' although the input holds only 'weather_en', so a caller must
  // accept a flag that matches no channel.
  it('flags the language variant by its own name', () => {
    expect(languageTopicChanges([channel('weather_en', true, 'en', true)], 'de', true, false).flags).toEqual([
      { channel: 'weather_de', subscribed: true },
    ]);
  });
});
