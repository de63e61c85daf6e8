/**
 * The app's settings: the notification channels with the permission status, the device's settings page, the
 * content languages, the tag filter and the deletion of the user's account.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, type RefresherEventDetail } from '@/core/ionicShell';
import { loadPermissionStatus } from '@/core/alerts/channels';
import { UNKNOWN_PERMISSION, type PermissionStatus } from '@/core/alerts/messaging';
import { useAppState, useAppStateInstance } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { APIFacade } from '@/data/api/facade';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { useSnackBar } from '@/navigation/snackBar';
import { logCatch } from '@/platform/log';
import { requestAccountDeletion, type DeletionFacade } from './accountDeletion';
import { accountDeletionPage } from './deletionPage';
import { IonRefresher, IonRefresherContent } from '@/core/ionicParts';
import { mailNotice } from './mailNotice';
import { LinkRow } from './SettingsRows';
import { channelsPage, filtersPage, languagesPage } from './subPages';
import './settings.css';

// Until the first load answers the row reads unknown, but the channels page stays reachable.
const START_STATUS: PermissionStatus = { text: UNKNOWN_PERMISSION, colour: 'red', granted: true };

export interface AppSettingsPageProps {
  /** The facade of the account deletion; the shared one when not given. */
  readonly facade?: DeletionFacade | null;
}

/** The permission status, loaded at the start and again on each pull. */
function usePermissionStatus() {
  // The loader below depends on this instance, so a different instance gives a new `load` and
  // makes the effect run again.
  const state = useAppStateInstance();
  const [status, setStatus] = useState<PermissionStatus>(START_STATUS);
  // A load can answer after the page is gone. The effect sets this flag and `load` checks it
  // before each `setStatus`, so a late answer is dropped.
  const mounted = useRef(true);
  // Never rejects: a failure is logged and turned into a status. The effect can therefore start it
  // without waiting, and the callers that await `reload` always get past that line.
  const load = useCallback(async () => {
    try {
      const next = await loadPermissionStatus(state);
      if (mounted.current) setStatus(next);
    } catch (error) {
      logCatch('loadPermissionStatus', error);
      // Only the text and colour are overwritten; `granted` and `askable` keep their last known
      // values, because they decide what a tap on the row does. If the very first load fails,
      // `granted` is still true from the start status, so the channels page stays reachable.
      if (mounted.current) setStatus((s) => ({ ...s, text: UNKNOWN_PERMISSION, colour: 'red' }));
    }
  }, [state]);
  useEffect(() => {
    // Set again on each run, not just by the ref's initial value: the cleanup of an earlier run
    // has left it false, and every later answer would then be ignored.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  return { status, reload: load };
}

/**
 * Ties the rows to their actions. The status from `usePermissionStatus` decides both what the
 * notifications row shows and where it leads, while the languages and filter rows appear only when
 * the active app's theme provides for them.
 */
export function AppSettingsPage({ facade: given }: AppSettingsPageProps) {
  const state = useAppStateInstance();
  const app = useAppState((s) => s.appTheme);
  const { platform, flavour } = useAppServices();
  const navigation = useNavigation();
  const snackBar = useSnackBar('settings-snack-bar');
  // Leaving the prop out means the shared facade, while an explicit null stays null and sends the
  // deletion straight to the mail path. The choice is made on the first render and kept, so a
  // later change of the prop has no effect.
  const [facade] = useState<DeletionFacade | null>(() => (given === undefined ? APIFacade.shared : given));
  const { status, reload } = usePermissionStatus();
  // A ref and not state, because the guard has to hold at once: a second tap can come before any
  // re-render.
  const deleting = useRef(false);

  const openSystemSettings = async () => {
    // Only the answer 'unsupported' is told to the user; with any other answer the page shows
    // nothing of its own.
    if ((await platform.launcher.openAppSettings()) === 'unsupported') {
      snackBar(translateKey('system_settings_unavailable', { defaultText: 'The device settings are not available here. Please open them from your device or browser.' }));
    }
  };

  // Three ways out, tested in this order: a permission that can still be asked for brings up the
  // prompt, one that is refused leads to the device settings, and one that is granted leads to the
  // channels page. The start status has no `askable` and counts as granted, so a tap before the
  // first load answers opens the channels page.
  const openNotificationsPage = async () => {
    if (status.askable === true) {
      // Asked only now, on the user's tap; a refusal stays on this page with its new status.
      const answer = await (await state.env.messaging()).requestPushPermission();
      // Reloaded whatever the answer was and before moving on, so the row already shows the new
      // status when the user comes back from the channels page.
      await reload();
      if (answer === 'granted') navigation.push(channelsPage());
    } else if (!status.granted) void openSystemSettings();
    else navigation.push(channelsPage());
  };

  const deleteAccount = async () => {
    // A tap while a request is still running is dropped, so one request cannot open two pages or
    // prepare two mails.
    if (deleting.current) return;
    deleting.current = true;
    const address = flavour?.deletionMailAddress() ?? '';
    try {
      const outcome = await requestAccountDeletion({
        state,
        facade,
        launcher: platform.launcher,
        address,
        // Called by `requestAccountDeletion` only when the site returned at least one form.
        // Returning true makes the outcome 'form', so neither snack bar below appears and no mail
        // is prepared.
        openFormsPage: () => {
          // Agreeing closes the deletion page; the deletion itself is the site's business after the submission.
          navigation.push(accountDeletionPage(state.activeId ?? '', () => navigation.pop()));
          return true;
        },
      });
      if (outcome === 'mail') snackBar(mailNotice(address, true), 'notice');
      if (outcome === 'not-sent') {
        snackBar(translateKey('deletion_not_sent', { defaultText: 'Your account deletion request could not be sent. Please contact us through the feedback form in About the App.' }));
      }
    } finally {
      // Released on failure too; otherwise the row would ignore each further tap until the page is
      // mounted anew.
      deleting.current = false;
    }
  };

  // The refresher keeps spinning until `complete` is called. That call is reached even after a
  // failed load, since `reload` handles its own errors.
  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    event.detail.complete();
  };

  // Serves as the row's label and as the title of the page it opens; with a null or empty title
  // the row is left out.
  const filterTitle = app?.filters?.title ?? null;
  const notifications = translateKey('notifications', { defaultText: 'Notifications' });
  return (
    <IonPage id="app-settings-page" data-testid="appsettingswindow">
      <PageScaffold testId="settings-appbar" title={translateKey('settings', { defaultText: 'Settings' })} leading={<BackButton />} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void pull(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="settings-window">
          <ul className="settings-list" data-testid="appsettingslv" aria-label={translateKey('settings', { defaultText: 'Settings' })}>
            <LinkRow
              testId="channelstile"
              title={notifications}
              detail={
                <span className={`settings-status settings-status-${status.colour}`} data-testid="permission-status">
                  {translateKey(status.text, { defaultText: status.text })}
                </span>
              }
              onTap={() => void openNotificationsPage().catch((error: unknown) => logCatch('openNotificationsPage', error))}
            />
            <LinkRow
              testId="devicesettingstile"
              title={translateKey('devicesettings', { defaultText: 'Device Settings and Permissions' })}
              onTap={() => void openSystemSettings()}
            />
            {app?.languages != null && (
              <LinkRow
                testId="languagestile"
                title={translateKey('languages', { defaultText: 'Languages' })}
                onTap={() => navigation.push(languagesPage())}
              />
            )}
            {filterTitle !== null && filterTitle !== '' && (
              <LinkRow testId="filterstile" title={filterTitle} onTap={() => navigation.push(filtersPage(filterTitle))} />
            )}
            <LinkRow
              testId="deletiontile"
              title={translateKey('delete_my_account', { defaultText: 'Delete My Account' })}
              onTap={() => void deleteAccount().catch((error: unknown) => logCatch('requestAccountDeletion', error))}
            />
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}
