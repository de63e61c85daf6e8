/**
 * What the drawer's rows do to the user's apps: switching to another app and removing one. The central state's
 * operations are passed in, so the flows can be tested without a site.
 */
import { AppTheme } from '@/data/models/appTheme';
import type { RemoveOutcome } from '@/core/appstate/removal';
import { translateKey } from '@/core/i18n/translate';
import type { AppRow } from './drawerEntries';

export interface SwitchPorts {
  /** The active app's record, or none. */
  active(): AppTheme | null;
  /** True while a switch runs. */
  switching(): boolean;
  switchActiveTheme(appId: string, record: AppTheme): Promise<boolean>;
  logEvent(name: string, params: Record<string, string>): void;
  closeDrawer(): void;
}

/**
 * Switches to the row's app, from a record of the row's title, logo and id alone: nothing of the active app
 * (banner, colours, tagline, channel defaults, base address) reaches the other app. The drawer then closes.
 * A row of the active app (by id), a tap during a running switch, or no active record only close the drawer.
 */
export async function switchToDrawerApp(row: AppRow, ports: SwitchPorts): Promise<'switched' | 'failed' | 'notSwitched'> {
  const active = ports.active();
  if (ports.switching() || active === null || row.itemId === active.organisation) {
    ports.closeDrawer();
    return 'notSwitched';
  }
  const record = new AppTheme({ title: row.title, logo: row.logo ?? '', organisation: row.itemId });
  const ok = await ports.switchActiveTheme(row.itemId, record);
  if (ok) ports.logEvent('switch_theme', { theme: record.organisation ?? 'organisation' });
  ports.closeDrawer();
  return ok ? 'switched' : 'failed';
}

export interface RemovalPorts {
  removeFromAppslist(appId: string): Promise<RemoveOutcome>;
  /** The user's apps left. */
  appsCount(): number;
  clearActiveAppData(appId: string): Promise<void>;
  logEvent(name: string, params: Record<string, string>): void;
  log(line: string): void;
}

/** What the drawer does after the confirmation's removal. */
export interface RemovalReport {
  /** True lets the row go. */
  readonly dismissed: boolean;
  /** No app is left: the app goes back to its first page. */
  readonly restart: boolean;
  /** The snack bar, when there is one. */
  readonly message: { readonly text: string; readonly kind: 'failure' } | null;
}

const trace = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

/** Removes the row's app (or resets it, in the standalone layout); never rejects. */
export async function removeAppFromDrawer(row: AppRow, ports: RemovalPorts): Promise<RemovalReport> {
  const title = row.title;
  try {
    const outcome = await ports.removeFromAppslist(row.itemId);
    if (outcome === 'failed') {
      return {
        dismissed: false,
        restart: false,
        message: {
          kind: 'failure',
          text: translateKey('unable_to_remove', { args: { title }, defaultText: `Unable to remove ${title} at this time. Try again later` }),
        },
      };
    }
    ports.logEvent('remove_theme', { theme: row.itemId === '' ? 'organisation' : row.itemId });
    // Gone from the device, but the site was not told: say so rather than report a clean removal.
    const message =
      outcome === 'removedDeregistrationUnsent'
        ? {
            kind: 'failure' as const,
            text: translateKey('deregistration_unsent', {
              args: { title },
              defaultText: `${title} was removed, but its site could not be told to forget this device.`,
            }),
          }
        : null;
    if (ports.appsCount() > 0) return { dismissed: true, restart: false, message };
    await ports.clearActiveAppData(row.itemId);
    return { dismissed: true, restart: true, message };
  } catch (error) {
    ports.log(`onRemoval ${String(error)} ${trace(error)}`);
    return {
      dismissed: false,
      restart: false,
      message: {
        kind: 'failure',
        text: translateKey('error_removing', {
          args: { title },
          defaultText: `Error removing ${title}. Try again later or use the feedback form in About the App to report an issue.`,
        }),
      },
    };
  }
}

/** The texts of the swipe's dialogs for a row. */
export function dismissTexts(title: string, standalone: boolean) {
  const args = { title };
  return {
    confirmTitle: standalone
      ? translateKey('confirm_reset', { defaultText: 'Confirm Reset' })
      : translateKey('confirm_removal', { defaultText: 'Confirm Removal' }),
    action: standalone ? translateKey('reset', { defaultText: 'Reset' }) : translateKey('remove', { defaultText: 'Remove' }),
    message: standalone
      ? translateKey('reset_confirmation', {
          args,
          defaultText: `Are you sure you wish to reset ${title}? This will remove all your offline data until you resync.`,
        })
      : translateKey('delete_confirmation', {
          args,
          defaultText: `Are you sure you wish to remove ${title}? You will no longer receive notifications from this organisation.`,
        }),
    activeTitle: translateKey('active_app', { defaultText: 'You cannot remove the active app' }),
    activeMessage: translateKey('remove_activate_app', {
      args,
      defaultText: `To remove ${title} activate an app above, then swipe this one to the right or tap its remove button.`,
    }),
    ok: translateKey('ok', { defaultText: 'OK' }),
    cancel: translateKey('cancel', { defaultText: 'Cancel' }),
  };
}
