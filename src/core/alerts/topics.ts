/**
 * Push topic names per notification channel, and the topic sets the app subscribes. Names here are the stored
 * (raw) names; `encodeTopic` turns one into the form that travels, and only `MessagingService` calls it.
 */

export const PRIVATE_SUFFIX = '_private';
export const MAX_TOPIC_LENGTH = 900;
const TOPIC_SAFE = /^[A-Za-z0-9\-_.~]$/;

/**
 * The wire form of a topic: letters, digits and "-_.~" stay, every other character (also "%") is percent-encoded
 * as UTF-8, so distinct names stay distinct. null for an empty name or one too long once encoded.
 */
export function encodeTopic(name: string): string | null {
  let out = '';
  for (const ch of name) {
    if (TOPIC_SAFE.test(ch)) out += ch;
    else for (const byte of new TextEncoder().encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out === '' || out.length > MAX_TOPIC_LENGTH ? null : out;
}

export const privateTopic = (name: string): string => `${name}${PRIVATE_SUFFIX}`;

/** A channel's name without its ending "_" + code ("weather_en", "en" gives "weather"); else the whole name. */
export function languageTopicBase(channel: string, code: string | null): string {
  const ending = code === null || code === '' ? null : `_${code}`;
  return ending !== null && channel.endsWith(ending) ? channel.slice(0, -ending.length) : channel;
}

/** The language variant of an optional channel: base, "_", language code. */
export function languageTopic(channel: string, channelCode: string | null, language: string): string {
  return `${languageTopicBase(channel, channelCode)}_${language}`;
}

/** The fields of a notification channel that topics depend on. */
export interface TopicChannel {
  channel: string | null;
  optional: boolean | null;
  code: string | null;
  subscribed?: boolean | null;
}

export interface ChannelDefaultNames {
  private: string | null;
  public: string | null;
}

export interface ChannelTopicInput {
  channelDefaults: ChannelDefaultNames | null;
  /** null when the app has no channel list. */
  channels: readonly TopicChannel[] | null;
  hasLanguageSettings: boolean;
  contentCodes: readonly string[];
  /** The registration record's flag; null when there is no record. */
  registered: boolean | null;
  containerAllThemeName: string | null;
}

export interface ChannelTopicSet {
  /** Every topic to subscribe, each once, in request order. */
  topics: string[];
  /** The mandatory channels subscribed, with their own topics: mark one subscribed once all of them succeeded. */
  channels: { channel: string; topics: string[] }[];
  /** Names that cannot be a topic; they are left out of `topics`. */
  refused: string[];
}

class TopicList {
  readonly topics: string[] = [];
  readonly refused: string[] = [];

  /** Gives whether the name can travel. */
  add(name: string | null | undefined): boolean {
    if (name === null || name === undefined || name === '') return false;
    if (encodeTopic(name) === null) {
      if (!this.refused.includes(name)) this.refused.push(name);
      return false;
    }
    if (!this.topics.includes(name)) this.topics.push(name);
    return true;
  }
}

/**
 * The topics of the active app for this device: the private default channel; the public default (and its private
 * form when registered) when the app has channels but no language settings; each mandatory channel whose code is a
 * content code (and its private form when registered); the edition's shared topic. Optional channels are left to
 * the user.
 */
export function channelTopicSet(input: ChannelTopicInput): ChannelTopicSet {
  const list = new TopicList();
  const registered = input.registered === true;
  const defaults = input.channelDefaults;
  list.add(defaults?.private);
  const channels: ChannelTopicSet['channels'] = [];
  if (input.channels !== null) {
    if (!input.hasLanguageSettings && defaults?.public) {
      list.add(defaults.public);
      if (registered) list.add(privateTopic(defaults.public));
    }
    for (const channel of input.channels) {
      const name = channel.channel;
      if (channel.optional !== false || channel.code === null || !input.contentCodes.includes(channel.code)) continue;
      if (name === null || name === '') continue;
      const own = registered ? [name, privateTopic(name)] : [name];
      const accepted = own.filter((topic) => list.add(topic));
      if (accepted.length === own.length) channels.push({ channel: name, topics: own });
    }
  }
  list.add(input.containerAllThemeName);
  return { topics: list.topics, channels, refused: list.refused };
}

export interface TopicChanges {
  subscribe: string[];
  unsubscribe: string[];
  /** Channels whose subscribed flag follows once their topics succeeded; a name may match no channel of the app. */
  flags: { channel: string; subscribed: boolean }[];
}

/** The private forms of the channels' topics after a registration change; nothing without a registration record. */
export function privateTopicChanges(channels: readonly TopicChannel[], registered: boolean | null): TopicChanges {
  const names = channels.flatMap((c) => (c.channel ? [privateTopic(c.channel)] : []));
  if (registered === null) return { subscribe: [], unsubscribe: [], flags: [] };
  return registered
    ? { subscribe: names, unsubscribe: [], flags: [] }
    : { subscribe: [], unsubscribe: names, flags: [] };
}

/**
 * The topics a content language's change touches. Selected: each non-optional channel of that code, and the
 * language variant of each subscribed optional channel. Deselected: each channel of that code; language variants
 * of optional channels stay.
 */
export function languageTopicChanges(
  channels: readonly TopicChannel[],
  language: string,
  selected: boolean,
  registered: boolean | null,
): TopicChanges {
  const out: TopicChanges = { subscribe: [], unsubscribe: [], flags: [] };
  const withPrivate = (name: string) => (registered === true ? [name, privateTopic(name)] : [name]);
  for (const channel of channels) {
    const name = channel.channel;
    if (name === null || name === '') continue;
    if (!selected) {
      if (channel.code !== language) continue;
      out.unsubscribe.push(...withPrivate(name));
      out.flags.push({ channel: name, subscribed: false });
    } else if (channel.code === language && channel.optional !== true) {
      out.subscribe.push(...withPrivate(name));
      out.flags.push({ channel: name, subscribed: true });
    } else if (channel.subscribed === true && channel.optional === true) {
      const variant = languageTopic(name, channel.code, language);
      out.subscribe.push(...withPrivate(variant));
      out.flags.push({ channel: variant, subscribed: true });
    }
  }
  return out;
}
