/**
 * The active app's notification channels: a tap switches an optional channel on or off; a mandatory one can only
 * be changed in the device's settings, which a dialog explains. With content languages, the channels are grouped
 * by the user's languages.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner, type RefresherEventDetail } from '@/core/ionicShell';
import { checkmark } from 'ionicons/icons';
import { contentLanguageCodes } from '@/core/alerts/channels';
import { IonIcon, IonRefresher, IonRefresherContent, presentAlert } from '@/core/ionicParts';
import { mergeAppSettings } from '@/core/appstate/activeRecord';
import type { AppState } from '@/core/appstate/appState';
import { refreshActiveApp } from '@/core/appstate/loading';
import type { MessagingPort } from '@/core/appstate/ports';
import { useAppStateInstance } from '@/core/appstate/react';
import type { AppThemeRecord, IdAuthRecord, NotificationChannelRecord } from '@/core/appstate/records';
import { translateKey } from '@/core/i18n/translate';
import { usePageState } from '@/core/pages/pageBase';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { useSnackBar } from '@/navigation/snackBar';
import { debugLog, logCatch } from '@/platform/log';
import { channelRows } from './channelRows';
import { toggleChannelSubscription } from './channelToggle';
import './alerts.css';

export interface ChannelsPageProps {
  readonly title: string;
}

/** What the page shows of the state: read when it opens, after each reload and after each change of a channel. */
interface Loaded {
  readonly active: AppThemeRecord | null;
  readonly channels: readonly NotificationChannelRecord[];
  readonly idAuth: IdAuthRecord | null;
}

/**
 * The list is copied, but the records in it are the state's own. Each call returns a new object,
 * so setting it makes React render again even when only a flag inside a record has changed. A null
 * list is shown as an empty one.
 */
const snapshot = (state: AppState): Loaded => ({ active: state.appTheme, channels: [...(state.channels ?? [])], idAuth: state.idAuth });

/** Explains that a mandatory channel is switched in the device's settings, and offers to open them. */
async function showDeviceSettingsDialog(openSettings: () => Promise<unknown>): Promise<void> {
  const place = translateKey('devicesettings', { defaultText: 'Device Settings and Permissions' });
  const open = translateKey('open', { defaultText: 'Open' });
  const cancel = translateKey('cancel', { defaultText: 'Cancel' });
  const role = await presentAlert({
    header: place,
    cssClass: 'device-settings-dialog',
    message: translateKey('notifications_on_off', { defaultText: `To turn notifications on and off open ${place}`, args: { title: place } }),
    htmlAttributes: { 'data-testid': 'device-settings-dialog' },
    buttons: [
      { text: open, role: 'confirm', htmlAttributes: { 'data-testid': 'open-device-settings' } },
      { text: cancel, role: 'cancel', htmlAttributes: { 'data-testid': 'cancel' } },
    ],
  });
  // Cancelling, or closing the dialog with any role other than 'confirm', leaves the settings
  // unopened.
  if (role === 'confirm') await openSettings();
}

interface ChannelTileProps {
  readonly channel: NotificationChannelRecord;
  readonly idAuth: IdAuthRecord | null;
  readonly service: () => Promise<MessagingPort>;
  readonly onMandatory: () => void;
  readonly onChanged: () => void;
  readonly onFailed: () => void;
}

/**
 * Shows one channel and runs its switch. A tap sets the expected flag at once, then waits for the
 * messaging service, its token and the topic requests; the outcome goes to the page through
 * `onChanged` or `onFailed`.
 */
function ChannelTile({ channel, idAuth, service, onMandatory, onChanged, onFailed }: ChannelTileProps) {
  const state = useAppStateInstance();
  // The flag the tile shows at once after a tap, until the topic requests have answered.
  const [pending, setPending] = useState<boolean | null>(null);
  // `pending` wins whenever it is not null, and that includes false. For a channel with
  // `subscribed` null the tile starts unchecked, a tap sets `pending` to true, and the check mark
  // appears before any request has answered.
  const subscribed = pending ?? channel.subscribed === true;

  const tap = async () => {
    // Only an explicit false is mandatory; a channel with no `optional` value can be switched.
    if (channel.optional === false) return onMandatory();
    // Further taps are ignored while a switch is running, so two opposite requests for one channel
    // do not overlap.
    if (pending !== null) return;
    setPending(channel.subscribed !== true);
    try {
      const messaging = await service();
      // Failure can arrive as the outcome 'failed' or as an exception, for example from `service`
      // or `getToken`; both lead to `onFailed`.
      const outcome = await toggleChannelSubscription(state, messaging, channel, idAuth, await messaging.getToken());
      if (outcome === 'failed') onFailed();
      else onChanged();
    } catch (error) {
      logCatch('ChannelTile onTap', error);
      onFailed();
    } finally {
      // Hands the display back to the record's own flag: the new one after a success, the old one
      // after a failure, which is how a refused tap loses its early check mark.
      setPending(null);
    }
  };

  const title = channel.title ?? '';
  return (
    <li className="channel-tile-row">
      <button type="button" className="channel-tile" data-testid={`channel-${channel.channel ?? ''}`} aria-pressed={subscribed} onClick={() => void tap()}>
        <span className="channel-tile-title">{title}</span>
        {subscribed && <IonIcon className="channel-tile-check" icon={checkmark} data-testid="subscribed" aria-hidden="true" />}
      </button>
    </li>
  );
}

export function ChannelsPage({ title }: ChannelsPageProps) {
  const state = useAppStateInstance();
  const { platform } = useAppServices();
  const navigation = useNavigation();
  const snack = useSnackBar('channels-snack-bar');
  // Memoised so that the same object is passed on until the navigation changes. At depth 1 there
  // is no page below to return to.
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  const [loaded, setLoaded] = useState<Loaded>(() => snapshot(state));
  // Null means the codes are still being loaded and keeps the spinner up; an empty list means
  // loading has ended.
  const [languages, setLanguages] = useState<{ codes: readonly string[] } | null>(null);
  const live = useRef(true);
  // Started with the page, asked for at a tap.
  const [messaging] = useState(() => {
    // The handler only logs, so that a failure before any tap is not an unhandled rejection. The
    // original promise is returned, not the caught one, so a later tap still meets the error and
    // reports it.
    const started = state.env.messaging();
    started.catch((e: unknown) => logCatch('ChannelsPage initMessagingService', e));
    return started;
  });

  // The app refresh runs alongside and is not waited for; the snapshot follows the settings merge
  // alone. If the merge fails, the error is logged and the page shows what the state holds at that
  // point.
  const reload = useCallback(async () => {
    void refreshActiveApp(state).catch((e: unknown) => logCatch('ChannelsPage refreshActiveApp', e));
    try {
      await mergeAppSettings(state, true);
    } catch (error) {
      logCatch('ChannelsPage reload', error);
    }
    if (live.current) setLoaded(snapshot(state));
  }, [state]);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once for one
    // mounted page. Without this, later results would be dropped.
    live.current = true;
    void reload();
    void contentLanguageCodes(state).then(
      (codes) => live.current && setLanguages({ codes }),
      (error: unknown) => {
        logCatch('ChannelsPage loadLanguages', error);
        // A failed load counts as no content languages; otherwise the spinner would never go away.
        if (live.current) setLanguages({ codes: [] });
      },
    );
    return () => {
      live.current = false;
    };
  }, [state, reload]);

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    // `reload` catches a failed merge itself, so `complete` is still called and the refresher
    // closes.
    await reload();
    event.detail.complete();
  };

  // The hooks all stand above this early return, since React needs the same hooks in the same
  // order at each render.
  if (languages === null) {
    return (
      <IonPage id="channels-page">
        <PageScaffold testId="channels-appbar-progress" title={title} leading={<BackButton />} />
        <IonContent>
          <div className="alerts-loading" data-testid="channels-page-loading">
            <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Worked out at each render from the snapshot's channels and the state's current language
  // settings. A null result leaves the area under the bar empty, though it can still be pulled to
  // refresh.
  const rows = channelRows({
    active: loaded.active,
    channels: loaded.channels,
    languagesSetting: state.languages,
    languages: state.languages?.languages ?? [],
    contentCodes: languages.codes,
  });
  const openSettings = async () => debugLog(`openDeviceSettings ${await platform.launcher.openAppSettings()}`);
  const failed = () => snack(translateKey('something_went_wrong', { defaultText: 'Something Went Wrong' }));

  return (
    <IonPage id="channels-page">
      <PageScaffold testId="channels-appbar" title={title} leading={<BackButton />} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void pull(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="channels-window" data-testid="channelswindow">
          {rows !== null && (
            <div data-testid="channelslv">
              <h2 className="channels-heading">{rows.heading}</h2>
              {rows.groups.map((group) => (
                <section key={group.key} className="channels-group">
                  {group.heading !== null && <h3 className="channels-language">{group.heading}</h3>}
                  <ul className="channels-list">
                    {group.channels.map((channel) => (
                      <ChannelTile
                        key={channel.channel ?? ''}
                        channel={channel}
                        idAuth={loaded.idAuth}
                        service={() => messaging}
                        onMandatory={() => void showDeviceSettingsDialog(openSettings).catch((e: unknown) => logCatch('DeviceSettingsDialog', e))}
                        onChanged={() => setLoaded(snapshot(state))}
                        onFailed={failed}
                      />
                    ))}
                  </ul>
                </section>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
