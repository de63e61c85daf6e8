/** The record kinds the facade reads its resource replies and cache files with. */
import type { FacadeRecords } from '@/data/api/facade';
import { AppsList } from '@/data/models/appsList';
import { SettingsResponse } from '@/data/models/settings';
import { ThemeConfig } from '@/data/models/themeConfig';
import { lazyModule } from '@/core/lazyModule';
import { codec } from './recordCodec';

/** The launch's kinds here; contacts, legal texts, submissions and registration (with the article records) later. */
export const facadeRecords: FacadeRecords = {
  settings: codec(SettingsResponse),
  theme: codec(ThemeConfig),
  appsList: codec(AppsList),
  later: lazyModule(async () => (await import('./laterRecords')).laterRecords),
};
