/**
 * The technical block of the feedback and account-deletion mails, and the "feedback" analytics event. Neither
 * carries the push token itself: both carry its SHA-256 hash, which support can match against the token the site
 * holds without the mail or the analytics store ever holding the token.
 */
import { mailTokenText, tokenHash } from '@/core/alerts/messaging';
import type { AppState } from '@/core/appstate/appState';
import { translateKey } from '@/core/i18n/translate';
import type { AnalyticsParams } from '@/platform/analytics/types';
import type { DeviceSource } from '@/platform/device/types';
import { logCatch } from '@/platform/log';

/** The operating system the site API and the support desk know the app by. */
export const OS_NAME = 'android';
export const FEEDBACK_SUBJECT = 'App Feedback';
export const DELETION_SUBJECT = 'Delete my account';
const UNKNOWN_OS_VERSION = 'unknown';
const PARAM_MAX = 99;
const TOKEN_PARAM_LENGTH = 50;

/** What the diagnostics read of the state, once, without listening. */
export type DiagnosticsState = Pick<AppState, 'appslist' | 'token' | 'idAuth' | 'appTheme' | 'appInfo' | 'channels'>;

/** At most the first n characters; a character outside the basic plane is never cut in half. */
export function firstChars(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join('');
}

/** The operating system's release, or "unknown" when the platform cannot tell. */
export async function osVersionText(device: DeviceSource): Promise<string> {
  try {
    return (await device.deviceDetails()).osRelease;
  } catch (error) {
    logCatch('osVersionText', error);
    return UNKNOWN_OS_VERSION;
  }
}

export { mailTokenText };

/** "languages " and the codes as a bracketed list ("languages [en, es]"). */
export function languagesText(codes: readonly string[]): string {
  return `languages [${codes.join(', ')}]`;
}

/** The parameters of the "feedback" event; the token goes as the first 50 characters of its hash. */
export async function feedbackEventParameters(state: DiagnosticsState, osVersion: string): Promise<AnalyticsParams> {
  const token = state.token ?? '';
  const subscribed = (state.channels ?? []).filter((c) => c.subscribed === true).map((c) => c.channel ?? '');
  return {
    appslist: firstChars((state.appslist ?? []).map((e) => e.itemId ?? '').join(','), PARAM_MAX),
    token: token === '' ? '' : (await tokenHash(token)).slice(0, TOKEN_PARAM_LENGTH),
    idAuth: JSON.stringify(state.idAuth?.toJson() ?? null),
    activeTheme: state.appTheme?.organisation ?? 'first_install',
    appInfo: firstChars(JSON.stringify(state.appInfo?.toJson() ?? null), PARAM_MAX),
    os: OS_NAME,
    osversion: osVersion,
    selectedchannels: firstChars(subscribed.join(','), PARAM_MAX),
  };
}

/** Sends "feedback" with a summary of the user's setup; started, not awaited, and never fails. */
export function logFeedbackEvent(state: AppState): void {
  void (async () => {
    const params = await feedbackEventParameters(state, await osVersionText(state.env.device));
    await state.env.analytics.logEvent('feedback', params);
  })().catch((error: unknown) => logCatch('logFeedbackEvent', error));
}

/** What both mails tell about the installation. */
export interface MailFacts {
  readonly appTitle: string;
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly osVersion: string;
  /** `mailTokenText` of the facade's token. */
  readonly tokenText: string;
}

/** The facts of the state's active app and package; a missing one reads as empty texts. */
export function mailFactsOf(state: DiagnosticsState, osVersion: string, tokenText: string): MailFacts {
  const { appInfo, appTheme } = state;
  return {
    appTitle: appTheme?.title ?? '',
    appName: appInfo?.appName ?? '',
    version: appInfo?.version ?? '',
    buildNumber: appInfo?.buildNumber ?? '',
    osVersion,
    tokenText,
  };
}

const blanks = (n: number) => ' '.repeat(n);

function factLines(facts: MailFacts, indent: number): string[] {
  const pad = blanks(indent);
  return [
    `${pad}${facts.appTitle} on ${facts.appName} app, `,
    `${pad}version ${facts.version}+${facts.buildNumber}, `,
    `${pad}operating system: ${OS_NAME}, `,
    `${pad}${facts.osVersion}, `,
    `${pad}device token ${facts.tokenText}, `,
  ];
}

/** The feedback mail's body; `languages` is the about page's languages text ("" until the codes arrived). */
export function feedbackMailBody(facts: MailFacts, languages: string): string {
  const pad = blanks(14);
  return [
    pad,
    `${pad}/* ${translateKey('please_dont_delete', { defaultText: "please don't delete" })}`,
    blanks(16),
    ...factLines(facts, 14),
    `${pad}${languages} */  `,
  ].join('\n');
}

/** The account-deletion mail's body; it ends with a line break. */
export function deletionMailBody(facts: MailFacts, codes: readonly string[]): string {
  const notice = translateKey('delete_account', {
    defaultText:
      'Please do not delete the information below. It is technical information about the app and your device which is required in order to delete your account',
  });
  const body = [
    'Please delete my account associated with this device. I understand that I may lose access to some of the functionality in the app.',
    blanks(2),
    'Reason (Optional):',
    blanks(7),
    '-'.repeat(37),
    blanks(1),
    notice,
    blanks(2),
    ...factLines(facts, 8),
    `${blanks(8)}${languagesText(codes)} */ `,
    '',
  ].join('\n');
  // A table may carry a whole-body text under the empty key.
  return translateKey('', { defaultText: body });
}
