/**
 * The apps picker's server menu, for editions with several apps-list servers: one item per server, the current one
 * in bold; choosing another clears the stored etags, makes it the default host for the rest of the process and
 * starts the app again from the launch page.
 */
import { useState } from 'react';
import '@/core/root/barButton.css';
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
      {/* Drawn, not an Ionic icon: the menu is on the first screen. */}
      <button type="button" className="bar-button" data-testid="apps-list-menu-button" aria-label={label} title={label} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="32">
          <ellipse cx="256" cy="128" rx="192" ry="80" />
          <path d="M448 214c0 44.18-86 80-192 80S64 258.18 64 214M448 300c0 44.18-86 80-192 80S64 344.18 64 300" strokeLinecap="round" />
          <path d="M64 127.24v257.52C64 428.52 150 464 256 464s192-35.48 192-79.24V127.24" strokeLinecap="round" />
        </svg>
      </button>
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
