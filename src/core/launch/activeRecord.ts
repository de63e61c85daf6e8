/** The active app's record as the launch builds it: from the theme configuration, then completed from the settings. */
import { AppTheme } from '@/data/models/appTheme';
import type { Settings } from '@/data/models/settings';
import type { ThemeConfig } from '@/data/models/themeConfig';
import { ThemeSharing, ThemeTranslation, ThemeWeekStart } from '@/data/models/themeStyle';

/** Every value from a missing configuration is none; `premium` is then false. */
export function recordFromThemeConfig(config: ThemeConfig | null): AppTheme {
  const c = config;
  const base = c?.baseurl ?? '';
  return new AppTheme({
    title: c?.schoolname ?? null,
    organisation: c?.theme ?? null,
    logo: base + (c?.image?.logo ?? ''),
    darkLogo: base + (c?.dark_image?.logo ?? ''),
    logoWidth: c?.image?.width ?? null,
    logoHeight: c?.image?.height ?? null,
    darkLogoWidth: c?.dark_image?.width ?? null,
    darkLogoHeight: c?.dark_image?.height ?? null,
    tagline: c?.tagline ?? null,
    homeNameVisible: c?.homeNameVisible ?? null,
    style: c?.style ?? null,
    channelDefaults: c?.channels?.defaults ?? null,
    banner: c?.banner ?? null,
    premium: c?.features?.premium?.enabled ?? false,
    translation: c?.features?.translation ?? null,
    week_starts: c?.features?.week_starts ?? null,
    backgroundImage: c?.features?.premium?.home?.image ?? null,
    baseurl: c?.baseurl ?? null,
  });
}

/** The record completed from the app's settings (none when the settings reply was none). */
export function completeFromSettings(record: AppTheme, settings: Settings | null): AppTheme {
  const s = settings;
  return record.copyWith({
    premium: s?.features?.premium?.enabled,
    sharing: new ThemeSharing({ enabled: s?.sharing?.enabled ?? null, prefix: s?.sharing?.prefix ?? null, ignore: s?.sharing?.ignore ?? null }),
    week_starts: new ThemeWeekStart({ start_day: s?.week_starts?.start_day ?? null }),
    translation: new ThemeTranslation({ enabled: s?.translation?.enabled ?? null }),
    filters: s?.filters,
    languages: s?.languages,
    backgroundImage: record.backgroundImage,
  });
}
