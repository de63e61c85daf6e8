/** The groups of the channels page: the heading, then the channels, grouped by content language when the app has languages. */
import { translateKey } from '@/core/i18n/translate';
import type { AppThemeRecord, LanguageRecord, LanguageSettingsRecord, NotificationChannelRecord } from '@/core/appstate/records';

export interface ChannelGroup {
  readonly key: string;
  /** The language's title above its channels; null for the group under the page's heading. */
  readonly heading: string | null;
  readonly channels: readonly NotificationChannelRecord[];
}

export interface ChannelRowsInput {
  readonly active: AppThemeRecord | null;
  readonly channels: readonly NotificationChannelRecord[];
  readonly languagesSetting: LanguageSettingsRecord | null;
  readonly languages: readonly LanguageRecord[];
  readonly contentCodes: readonly string[];
}

export interface ChannelRows {
  /** The app's notifications description, or "Select one or more". */
  readonly heading: string;
  readonly groups: readonly ChannelGroup[];
}

const codeOf = (channel: NotificationChannelRecord) => (channel.code === null || channel.code === '' ? null : channel.code);

/**
 * Without languages: every channel in list order. With them: the channels of no language first (they would
 * otherwise be nowhere on the page), then for each content code its language's title and the channels of that
 * code. A code that names no language of the list gets no title. Nothing without an active app.
 */
export function channelRows({ active, channels, languagesSetting, languages, contentCodes }: ChannelRowsInput): ChannelRows | null {
  if (active === null) return null;
  const description = active.notificationsDescription;
  const heading = description === null || description === '' ? translateKey('select_one', { defaultText: 'Select one or more' }) : description;
  if (languagesSetting === null) return { heading, groups: [{ key: 'all', heading: null, channels: [...channels] }] };
  const groups: ChannelGroup[] = [];
  const unlocalised = channels.filter((c) => codeOf(c) === null);
  if (unlocalised.length > 0) groups.push({ key: 'all', heading: null, channels: unlocalised });
  for (const code of new Set(contentCodes)) {
    const title = languages.length === 0 ? null : (languages.find((l) => l.code === code)?.title ?? null);
    groups.push({ key: `code-${code}`, heading: title, channels: channels.filter((c) => codeOf(c) === code) });
  }
  return { heading, groups };
}
