/**
 * The choice of the first screen: four flags index a fixed table of sixteen screens, then a missing apps list
 * and a pending deep link override the table.
 */
import { InitialScreen } from '@/data/enums';

/** Index 8A + 4B + 2C + D: A active or standalone app, B single app, C private registration due, D terms due. */
export const SCREEN_TABLE: readonly InitialScreen[] = [
  'PICKER', 'PICKER', 'PICKER', 'PICKER',
  'HOME', 'TERMSCONDITIONS', 'REGISTRATION', 'REGISTRATION',
  'HOME', 'TERMSCONDITIONS', 'REGISTRATION', 'TERMSCONDITIONS',
  'HOME', 'TERMSCONDITIONS', 'REGISTRATION', 'TERMSCONDITIONS',
];

export interface ScreenFlags {
  activeOrStandalone: boolean;
  singleApp: boolean;
  privateRegistration: boolean;
  terms: boolean;
}

export function screenForFlags(f: ScreenFlags): InitialScreen {
  const index = (f.activeOrStandalone ? 8 : 0) + (f.singleApp ? 4 : 0) + (f.privateRegistration ? 2 : 0) + (f.terms ? 1 : 0);
  return SCREEN_TABLE[index]!;
}

export interface AppsListLike {
  apps: readonly { itemId: string | null }[] | null;
}

/** The apps list exists, has an app list, and it holds exactly one entry. */
export function hasSingleApp(list: AppsListLike | null): boolean {
  return list?.apps?.length === 1;
}

/** Status "private" and `user_registered` false; a flag that is none does not count as false. */
export function needsPrivateRegistration(idAuth: { status: string | null; user_registered: boolean | null } | null): boolean {
  return idAuth !== null && idAuth.status === 'private' && idAuth.user_registered === false;
}

/** An active app with an organisation, or a standalone edition whose apps list holds one app. */
export function hasActiveOrStandaloneApp(
  activeOrganisation: string | null,
  standaloneOrganisation: string | null,
  singleApp: boolean,
): boolean {
  if (activeOrganisation !== null) return true;
  return standaloneOrganisation !== null && singleApp;
}

export function hasDeepLinkTarget(target: string | null): target is string {
  return target !== null && target !== '';
}

/** What the choice reads, taken from the launch and the central state at one moment. */
export interface FirstScreenInput {
  appsList: AppsListLike | null;
  /** The active record's `organisation`. */
  activeOrganisation: string | null;
  idAuth: { status: string | null; user_registered: boolean | null } | null;
  termsToDisplay: boolean | null;
  /** The flavour's `standaloneOrganisation`; null without a flavour configuration. */
  standaloneOrganisation: string | null;
  deepLinkTarget: string | null;
}

export function chooseFirstScreen(input: FirstScreenInput): InitialScreen {
  const singleApp = hasSingleApp(input.appsList);
  const activeOrStandalone = hasActiveOrStandaloneApp(input.activeOrganisation, input.standaloneOrganisation, singleApp);
  let screen = screenForFlags({
    activeOrStandalone,
    singleApp,
    privateRegistration: needsPrivateRegistration(input.idAuth),
    terms: input.termsToDisplay === true,
  });
  if (input.appsList === null) screen = InitialScreen.ERROR;
  if (hasDeepLinkTarget(input.deepLinkTarget)) {
    if (!activeOrStandalone || input.deepLinkTarget !== input.activeOrganisation) screen = InitialScreen.PICKER;
  }
  return screen;
}

/** A target the loaded apps list does not know is dropped; without a list (or its apps) it stays. */
export function keptDeepLinkTarget(target: string | null, list: AppsListLike | null): string | null {
  if (!hasDeepLinkTarget(target) || list === null || list.apps === null) return target;
  return list.apps.some((e) => e.itemId === target) ? target : null;
}

/** The reported screen name: the member's name in lower case. */
export function screenName(screen: InitialScreen): string {
  return screen.toLowerCase();
}

/** The error page's detail text; `ERROR` arises only from a missing apps list. */
export function launchErrorText(appsListMissing: boolean): string {
  return `Unable to load the apps list on launch. _isInError ${appsListMissing ? 'true' : 'false'} applist null`;
}
