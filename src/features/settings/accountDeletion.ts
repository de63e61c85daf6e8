/**
 * The request to delete the user's account: through the site's deletion forms when it offers any, else as a
 * prepared mail. The outcome says which, and whether the mail could be handed to the platform at all.
 */
import { contentLanguageCodes } from '@/core/alerts/channels';
import type { AppState } from '@/core/appstate/appState';
import { sendMail } from '@/core/links/openLink';
import type { Launcher } from '@/platform/launcher/types';
import { debugLog, logCatch } from '@/platform/log';
import { deletionMailBody, DELETION_SUBJECT, logFeedbackEvent, mailFactsOf, mailTokenText, osVersionText } from './diagnostics';

export const DELETION_CONTAINER = 'deletemyaccount';
export const DELETION_ROUTE = 'interactiveForms deletion';

/** 'form': the deletion page opened; 'mail': the mail was handed to the mail app; 'not-sent': neither happened. */
export type DeletionOutcome = 'form' | 'mail' | 'not-sent';

/** What the deletion needs of the site facade. */
export interface DeletionFacade {
  readonly token: string | null;
  getForms(containerId: string): Promise<readonly unknown[] | null>;
}

export interface DeletionDeps {
  readonly state: AppState;
  /** The settings page's facade; null when there is none. */
  readonly facade: DeletionFacade | null;
  readonly launcher: Launcher;
  /** The edition's deletion address, without "mailto:". */
  readonly address: string;
  /** Opens the deletion forms page; false when it cannot be opened. */
  openFormsPage(): boolean;
}

async function deletionForms(facade: DeletionFacade | null): Promise<readonly unknown[]> {
  if (facade === null) return [];
  try {
    return (await facade.getForms(DELETION_CONTAINER)) ?? [];
  } catch (error) {
    logCatch('requestAccountDeletion', error);
    return [];
  }
}

/** Opens the site's deletion forms, or sends the deletion mail when the site has none (or they cannot be had). */
export async function requestAccountDeletion(deps: DeletionDeps): Promise<DeletionOutcome> {
  const forms = await deletionForms(deps.facade);
  if (forms.length >= 1 && deps.openFormsPage()) return 'form';
  return (await sendAccountDeletionMail(deps)) ? 'mail' : 'not-sent';
}

/** Builds the deletion mail and hands it to the mail app; true when it was handed over. */
export async function sendAccountDeletionMail(deps: Omit<DeletionDeps, 'openFormsPage'>): Promise<boolean> {
  const { state } = deps;
  await state.refreshPackageInfo();
  if (state.appInfo === null || state.appTheme === null) {
    debugLog('sendAccountDeletionMail needs the package information and an active app');
    return false;
  }
  const [osVersion, tokenText] = await Promise.all([osVersionText(state.env.device), mailTokenText(deps.facade?.token ?? null)]);
  const facts = mailFactsOf(state, osVersion, tokenText);
  let sent = false;
  try {
    const codes = await contentLanguageCodes(state);
    sent = await sendMail(deps.launcher, `mailto:${deps.address}`, DELETION_SUBJECT, deletionMailBody(facts, codes));
  } catch (error) {
    logCatch('sendAccountDeletionMail', error);
  }
  logFeedbackEvent(state);
  return sent;
}
