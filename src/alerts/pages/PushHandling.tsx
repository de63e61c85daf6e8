/**
 * The home page's push wiring: it starts the push service, listens to foreground messages (the pop-up) and to
 * opened ones (the item's page), treats a message that started the app as opened, subscribes the topics again when
 * notifications are allowed, and renews all of it each time the app comes back to the foreground. The busy flag is
 * set while an opened message is handled; a return to the foreground then leaves the alerts alone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonSpinner } from '@/core/ionicShell';
import { IonIcon } from '@/core/ionicParts';
import { cloudOffline } from 'ionicons/icons';
import { refreshActiveAppAlerts } from '@/core/alerts/alerts';
import { subscribeChannelsIfAuthorised, updateToken } from '@/core/alerts/channels';
import { InitialPushMessageHolder, initMessagingService } from '@/core/alerts/messaging';
import { fcmMessageHandler, openPushedContent, type PushedContent, type PushHandlerDeps } from '@/alerts/pushIntake';
import type { PushMessage } from '@/alerts/pushMessage';
import { FacadeSite } from '@/core/appstate/facadePorts';
import { useAppStateInstance } from '@/core/appstate/react';
import { ConnectivityMonitor } from '@/core/connectivity';
import { translateKey } from '@/core/i18n/translate';
import { ErrorView } from '@/core/pages/ErrorPages';
import { useNavigation, type Page } from '@/core/root/navigator';
import { pageFor } from '@/core/routes/pageRoutes';
import { useAppServices } from '@/core/root/services';
import { logCatch } from '@/platform/log';
import type { RemoteMessage, StopListening } from '@/platform/push/types';
import { ModalDialog } from './ModalDialog';
import { PushAlertDialog } from './PushAlertDialog';
import { documentResumes, UnreadTrayPrompt, type ResumeSource } from './UnreadTrayPrompt';

/** The page of opened content; null when there is nothing to show. */
export function pushedContentPage(content: PushedContent, routeName: string): Page | null {
  switch (content.kind) {
    case 'none':
      return null;
    case 'card':
      return pageFor({ kind: 'CardPage', name: routeName, article: content.article, title: content.title });
    case 'form': {
      // Another app's form is sent to its own site.
      const sender = content.site instanceof FacadeSite ? content.site.facade : null;
      return pageFor({ kind: 'FormPage', name: routeName, form: content.form, title: content.title, sender });
    }
    case 'noSignal':
      return {
        name: routeName,
        render: () => (
          <ErrorView
            title=""
            message={translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection' })}
            icon={<IonIcon icon={cloudOffline} aria-hidden="true" style={{ fontSize: 80 }} />}
          />
        ),
      };
  }
}

interface ShownAlert {
  readonly key: number;
  readonly message: PushMessage;
  readonly token: string | null;
  readonly isActive: boolean;
}

export interface PushHandlingProps {
  readonly resumes?: ResumeSource;
  /** Default: the process's connectivity monitor. */
  readonly checkConnection?: () => Promise<boolean>;
  readonly holder?: InitialPushMessageHolder;
}

export function PushHandling({ resumes = documentResumes, checkConnection, holder = InitialPushMessageHolder.instance }: PushHandlingProps) {
  const state = useAppStateInstance();
  const { platform } = useAppServices();
  const navigation = useNavigation();
  const [alerts, setAlerts] = useState<ShownAlert[]>([]);
  const [placeholders, setPlaceholders] = useState(0);
  const busy = useRef(false);
  const listen = useRef<(() => void) | null>(null);
  const nextKey = useRef(1);
  // The stack changes with every page; the wiring must not start again for that.
  const stack = useRef(navigation);
  stack.current = navigation;
  const check = useRef(checkConnection);
  check.current = checkConnection;

  const deps = useMemo<PushHandlerDeps>(
    () => ({
      state,
      holder,
      checkConnection: () => (check.current ?? (() => ConnectivityMonitor.instance.checkConnection()))(),
      view: {
        showPlaceholder: () => {
          setPlaceholders((n) => n + 1);
          let open = true;
          return () => {
            if (open) setPlaceholders((n) => n - 1);
            open = false;
          };
        },
        showAlertDialog: (message, token, isActive) => setAlerts((list) => [...list, { key: nextKey.current++, message, token, isActive }]),
        pushPage: (content, routeName) => {
          const page = pushedContentPage(content, routeName);
          if (page !== null) stack.current.push(page);
        },
        setBusy: (value) => void (busy.current = value),
      },
    }),
    [state, holder],
  );

  useEffect(() => {
    let mounted = true;
    let subscriptions: StopListening[] = [];
    const cancel = () => {
      for (const stop of subscriptions) stop();
      subscriptions = [];
    };
    const onOpened = (message: RemoteMessage) => {
      busy.current = true;
      void fcmMessageHandler(deps, message, true);
    };
    const listenPushStreams = () => {
      cancel();
      void subscribeChannelsIfAuthorised(state).catch((e: unknown) => logCatch('subscribeChannelsIfAuthorised', e));
      subscriptions = [
        platform.push.onMessage((message) => void fcmMessageHandler(deps, message, false)),
        platform.push.onMessageOpenedApp(onOpened),
        // A token the service no longer knew was replaced: it is kept, and the topics go to the new one.
        platform.push.onTokenRefresh((token) => {
          void updateToken(state, token).catch((e: unknown) => logCatch('updateToken', e));
          void subscribeChannelsIfAuthorised(state).catch((e: unknown) => logCatch('subscribeChannelsIfAuthorised', e));
        }),
      ];
      const held = holder.message;
      if (held !== null) onOpened(held);
    };
    listen.current = () => {
      if (mounted) listenPushStreams();
    };
    void initMessagingService(platform.push).then(
      () => mounted && listenPushStreams(),
      (e: unknown) => logCatch('startPushHandling', e),
    );
    if (holder.message === null) void refreshActiveAppAlerts(state).catch((e: unknown) => logCatch('refreshActiveAppAlerts', e));
    return () => {
      mounted = false;
      listen.current = null;
      cancel();
    };
  }, [state, platform, holder, deps]);

  const dropAlert = (key: number) => setAlerts((list) => list.filter((a) => a.key !== key));

  return (
    <>
      <UnreadTrayPrompt resumes={resumes} onResumed={() => listen.current?.()} alertsHeld={() => busy.current} />
      {alerts.map((alert) => (
        <PushAlertDialog
          key={alert.key}
          message={alert.message}
          open={(opened) => openPushedContent(deps, opened, alert.message, alert.token, alert.isActive)}
          show={deps.view.pushPage}
          onClosed={() => dropAlert(alert.key)}
        />
      ))}
      {placeholders > 0 && (
        <ModalDialog testId="push-opening" label={translateKey('loading', { defaultText: 'Loading' })} placement="centre" onDismiss={() => {}}>
          <div className="push-opening">
            <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
          </div>
        </ModalDialog>
      )}
    </>
  );
}
