/**
 * A selection in the apps picker: fetch the apps list again, find the entry, fetch its theme, build its record and
 * load the app. Taps while a selection runs are ignored, and a failure is reported, never shown as success.
 */
import type { AppEntry, AppsList } from '@/data/models/appsList';
import { AppTheme } from '@/data/models/appTheme';
import type { ThemeConfig } from '@/data/models/themeConfig';
import { recordFromThemeConfig } from '@/core/appstate/activeRecord';
import { translateKey } from '@/core/i18n/translate';

export interface PickerPorts {
  online(): boolean;
  /** The apps list fetched from the apps-list service, or none. */
  fetchAppsList(): Promise<AppsList | null>;
  /** Keeps the list as the state's server list. */
  storeServerList(list: AppsList): void;
  getTheme(appId: string): Promise<ThemeConfig | null>;
  loadApp(entry: AppEntry, appId: string, record: AppTheme): Promise<void>;
  logSelect(appId: string, deepLink: boolean): void;
  deepLinkTarget(): string | null;
  log(line: string): void;
}

export type PickerOutcome =
  | { kind: 'offline'; message: string }
  | { kind: 'busy' }
  | { kind: 'loaded'; list: AppsList }
  | { kind: 'notFound'; list: AppsList | null }
  | { kind: 'failed'; message: string; list: AppsList | null };

/** The record of a chosen app: the entry's title, id and logo over what its theme gives. */
export function recordForEntry(entry: AppEntry, theme: ThemeConfig | null): AppTheme {
  const fromTheme = recordFromThemeConfig(theme);
  return new AppTheme({
    ...fromTheme,
    title: entry.title,
    organisation: entry.itemId,
    logo: entry.logo ?? '',
  });
}

const trace = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

/** Serialises selections: one at a time, the others answered 'busy'. */
export class PickerSelection {
  private running = false;

  constructor(private readonly ports: PickerPorts) {}

  get busy(): boolean {
    return this.running;
  }

  async pick(itemId: string): Promise<PickerOutcome> {
    const p = this.ports;
    if (!p.online()) {
      return { kind: 'offline', message: translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection.' }) };
    }
    if (this.running) return { kind: 'busy' };
    this.running = true;
    let list: AppsList | null = null;
    let title: string | null = null;
    try {
      list = await p.fetchAppsList();
      if (list === null) throw new Error('no apps list');
      p.storeServerList(list);
      const entry = itemId === '' ? undefined : list.apps?.find((e) => e.itemId === itemId);
      if (entry === undefined) return { kind: 'notFound', list };
      title = entry.title;
      const theme = await p.getTheme(itemId);
      const record = recordForEntry(entry, theme);
      p.logSelect(itemId, (p.deepLinkTarget() ?? '') !== '');
      await p.loadApp(entry, itemId, record);
      return { kind: 'loaded', list };
    } catch (error) {
      p.log(`picker ontap ${String(error)} ${trace(error)}`);
      const name = title ?? itemId;
      return {
        kind: 'failed',
        list,
        message: translateKey('unable_to_load', { args: { title: name }, defaultText: `Unable to load ${name} at this time. Try again later` }),
      };
    } finally {
      this.running = false;
    }
  }
}
