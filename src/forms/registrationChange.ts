/**
 * After a reply of the registration endpoint: when the site's app configuration says the device's registration
 * changed, the app's registration and terms records follow it, the private push topics follow the new record, the
 * stored etags go (so every list is fetched again), and on registration the alerts are loaded and the private
 * items marked read.
 */
import { getAlerts } from '@/core/alerts/alerts';
import { syncPrivateTopics } from '@/core/alerts/channels';
import type { AppState } from '@/core/appstate/appState';
import type { SettingsReply } from '@/core/appstate/records';
import { isRegistered } from '@/core/appstate/records';
import { clearEtags } from '@/data/api/etagStore';
import { logCatch } from '@/platform/log';

export interface RegistrationChangeDeps {
  /** The site's app configuration; null when there is none. */
  getAppConfig(): Promise<SettingsReply | null>;
  /** Marks every stored private item read. */
  markPrivateRead(): Promise<void>;
}

/** What the change did: nothing (no record, no answer, no change) or the record it took. */
export type RegistrationChange = 'unchanged' | 'registered' | 'unregistered';

export async function applyRegistrationChange(state: AppState, deps: RegistrationChangeDeps): Promise<RegistrationChange> {
  const reply = await deps.getAppConfig();
  if (reply === null || state.idAuth === null) return 'unchanged';
  const features = reply.settings?.features ?? null;
  const next = features?.id_auth ?? null;
  // An absent flag is a different answer from false.
  if (next === null || next === undefined || state.idAuth.user_registered === next.user_registered) return 'unchanged';
  state.idAuth = next;
  state.termsConditions = features?.termsconditions ?? null;
  const channels = (state.channels ?? []).filter((c) => c.subscribed === true);
  void state.env
    .messaging()
    .then(async (service) => syncPrivateTopics(state, await service.getToken(), channels))
    .catch((error: unknown) => logCatch('syncPrivateTopics', error));
  await clearEtags(state.env.prefs);
  const registered = isRegistered(next);
  if (registered) {
    await getAlerts(state);
    await deps.markPrivateRead();
  }
  await state.notifyAndSave();
  return registered ? 'registered' : 'unregistered';
}
