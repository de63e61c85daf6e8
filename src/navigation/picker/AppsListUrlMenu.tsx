/**
 * The apps picker's server menu, for editions with several apps-list servers: one item per server, the current one
 * in bold; choosing another clears the stored etags, makes it the default host for the rest of the process and
 * starts the app again from the launch page.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@/core/ionicShell';
// By address, not from 'ionicons/icons', as the first screen's other icons.
import serverOutline from 'ionicons-svg/server-outline.svg';
import { replaceDefaultHosts, type AppsListHost } from '@/core/flavour';
import { translateKey } from '@/core/i18n/translate';
import { clearEtags } from '@/data/api/etagStore';
import type { Preferences } from '@/platform/prefs/types';

export interface AppsListSwitch {
  readonly prefs: Preferences;
  /** Removes every page and shows a new launch page. */
  readonly restart: () => void;
}

/** Clears the etags (waited for), swaps both default hosts, then restarts. */
export async function switchAppsListUrl(host: AppsListHost, deps: AppsListSwitch): Promise<void> {
  await clearEtags(deps.prefs);
  replaceDefaultHosts(host);
  deps.restart();
}

export interface AppsListUrlMenuProps {
  readonly hosts: readonly AppsListHost[];
  /** The apps-list address in use. */
  readonly current: string;
  readonly onChoose: (host: AppsListHost) => void;
}

/** Nothing when the edition lists no servers. */
export function AppsListUrlMenu({ hosts, current, onChoose }: AppsListUrlMenuProps) {
  const [open, setOpen] = useState(false);
  if (hosts.length === 0) return null;
  const label = translateKey('apps_list_server', { defaultText: 'Apps list server' });
  return (
    <div className="apps-list-menu" data-testid="apps-list-menu">
      <IonButton fill="clear" data-testid="apps-list-menu-button" aria-label={label} title={label} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon slot="icon-only" src={serverOutline} aria-hidden="true" />
      </IonButton>
      {open && (
        <ul className="apps-list-menu-items" role="menu" aria-label={label}>
          {hosts.map((host) => {
            const chosen = host.appsListUrl === current;
            return (
              <li key={host.appsListUrl} role="none">
                <button
                  type="button"
                  role="menuitem"
                  data-testid={`apps-list-url-${host.appsListUrl}`}
                  aria-current={chosen ? 'true' : undefined}
                  style={{ fontWeight: chosen ? 700 : 400 }}
                  onClick={() => {
                    setOpen(false);
                    onChoose(host);
                  }}
                >
                  {host.appsListUrl}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
