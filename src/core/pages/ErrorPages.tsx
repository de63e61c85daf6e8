/**
 * The error page (`LoadErrorPage`) with its connection checks and report mail, the titled error page
 * (`ErrorView`) and the empty-state content (`EmptyStateView`) that lists and pages show when they have nothing.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@/core/ionicShell';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { BackButton } from '@/core/root/BackButton';
import { useOptionalNavigation } from '@/core/root/navigator';
// By address, not from 'ionicons/icons': that one module would carry every page's icons into the first bundle.
import cloudOfflineOutline from 'ionicons-svg/cloud-offline-outline.svg';
import { textKey, translateKey, translateTextKey, type TextKey } from '@/core/i18n/translate';
import { debugLog } from '@/platform/log';
import { ReplyTooLargeError } from '@/platform/http/types';
import type { Launcher } from '@/platform/launcher/types';
import { sendMail } from '@/core/links/openLink';
import { registrationRoute, type RegistrationRoute } from '@/core/pages/registrationRoute';
import './ErrorPages.css';

export interface RegistrationOffer {
  readonly enabled: boolean;
  readonly userRegistered?: boolean | null;
}

export interface EmptyStateViewProps {
  /** The view's test key, such as "forms-page-nosignal". */
  testId?: string;
  /** Runs from the "Try again" button; no button without it. */
  onRetry?: () => void;
  /** Carried for the caller; not shown. */
  title?: string;
  message: string;
  /** An icon-font name such as "folder-open", drawn by `iconFor` when no icon is given. */
  iconName?: string;
  icon?: ReactNode;
  iconFor?: (name: string) => ReactNode;
  hideRegistrationOffer?: boolean;
  /** The active app's registration state (`idAuth`); null when it has none. */
  registration?: RegistrationOffer | null;
  onOpenRegistration?: (route: RegistrationRoute) => void;
}

/** An icon in a circle, the message, and the retry and registration buttons when they apply. */
export function EmptyStateView(props: EmptyStateViewProps) {
  const { registration, hideRegistrationOffer = false } = props;
  const icon =
    props.icon ??
    (props.iconName !== undefined && props.iconFor ? props.iconFor(props.iconName) : <span className="empty-state-no-icon" />);
  const offerRegistration =
    !hideRegistrationOffer && registration?.enabled === true && registration.userRegistered !== true;
  return (
    <div className="app-empty-state" data-testid={props.testId}>
      <div className="empty-state-list" data-testid="empty_page_container">
        <div className="empty-state-circle" data-testid="empty-state-icon">
          {icon}
        </div>
        <p className="empty-state-message">{props.message}</p>
        {props.onRetry && (
          <IonButton onClick={props.onRetry} data-testid="empty-state-retry">
            {translateKey('try_again', { defaultText: 'Try again' })}
          </IonButton>
        )}
        {offerRegistration && (
          <IonButton
            className="empty-state-register"
            data-testid="empty-state-register"
            onClick={() => props.onOpenRegistration?.(registrationRoute())}
          >
            {translateKey('register_more', { defaultText: 'Register For More Content' })}
          </IonButton>
        )}
      </div>
    </div>
  );
}

export interface ErrorViewProps {
  title: string;
  message: string;
  icon: ReactNode;
  /** The page id, so each screen can scope its own CSS. */
  pageId?: string;
}

/** A page with a title bar (back navigation only) and an empty state that offers nothing. */
export function ErrorView({ title, message, icon, pageId = 'error-view' }: ErrorViewProps) {
  const canGoBack = (useOptionalNavigation()?.depth ?? 0) > 1;
  return (
    <IonPage id={pageId} className="app-error-view">
      <IonHeader>
        <IonToolbar data-testid="empty-appbar">
          {canGoBack && (
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmptyStateView title={title} message={message} icon={icon} hideRegistrationOffer />
      </IonContent>
    </IonPage>
  );
}

/** The platform's list of connection kinds ("wifi", "mobile", "none" …). */
export interface ConnectionKindsSource {
  connectionKinds(): Promise<readonly string[]>;
}

/** What the report mail tells; any member null means there is nothing to report with. */
export interface ErrorReportContext {
  readonly appInfo: { readonly appName: string; readonly version: string; readonly buildNumber: string } | null;
  /** The active app's title; null without an active app. */
  readonly appTitle: string | null;
  /** The shared facade's device token as a mail may show it (its hash); null without a shared facade. */
  readonly deviceToken: string | null;
  readonly osName: string;
  readonly osVersion: string;
}

/** The text form of a failure in the report. */
export function errorDetailsText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The report mail's body, or null when the app information, the active app or the facade is missing. */
export function errorReportBody(context: ErrorReportContext, error: unknown): string | null {
  const { appInfo, appTitle, deviceToken } = context;
  if (appInfo === null || appTitle === null || deviceToken === null) return null;
  return [
    '              /* ',
    translateKey('please_dont_delete', { defaultText: "please don't delete" }),
    ',',
    appTitle,
    ' on ',
    appInfo.appName,
    ' app,version ',
    appInfo.version,
    '+',
    appInfo.buildNumber,
    ',operating system: ',
    context.osName,
    ',',
    context.osVersion,
    ',device token ',
    deviceToken,
    ' error ',
    errorDetailsText(error),
    ' */ ',
  ].join('');
}

/** The navigator that holds the error page. */
export interface ErrorPageNavigator {
  /** Closes the top page when there is one below it; true when it did. */
  maybePop(): Promise<boolean>;
  /** Replaces every route by the one named route. */
  resetTo(name: '/'): void;
}

export interface LoadErrorPageProps {
  error: unknown;
  connectivity: ConnectionKindsSource;
  /** The shared facade's connectivity-endpoint check; null without a shared facade. */
  captivePortalCheck: (() => Promise<boolean | null>) | null;
  /** Read when "Report" is pressed. */
  reportContext: () => ErrorReportContext | Promise<ErrorReportContext>;
  feedbackEmailAddress: string;
  launcher: Launcher;
  navigator: ErrorPageNavigator;
}

type StatusText = 'not_known' | 'connected' | 'not_connected';

interface ConnectionStatus {
  readonly known: boolean;
  readonly networkConnected: boolean;
  readonly endpointReachable: boolean;
  readonly networkText: StatusText;
  readonly endpointText: StatusText;
}

const START: ConnectionStatus = {
  known: false,
  networkConnected: false,
  endpointReachable: false,
  networkText: 'not_known',
  endpointText: 'not_known',
};

const STATUS_TEXTS: Record<StatusText, TextKey> = {
  not_known: textKey('status_not_known', 'Not Known'),
  connected: textKey('status_connected', 'Connected'),
  not_connected: textKey('status_not_connected', 'Not Connected'),
};

function StatusValue({ text, good, testId }: { text: StatusText; good: boolean; testId: string }) {
  return (
    <span className={good ? 'status-good' : 'status-bad'} data-testid={testId}>
      {translateTextKey(STATUS_TEXTS[text])}
    </span>
  );
}

/** The connection status of the device after one check of its connection kinds and the endpoint. */
export async function checkConnectionStatus(
  kinds: readonly string[],
  captivePortalCheck: (() => Promise<boolean | null>) | null,
): Promise<ConnectionStatus> {
  if (kinds.includes('none')) {
    return { known: true, networkConnected: false, endpointReachable: false, networkText: 'not_connected', endpointText: 'not_connected' };
  }
  let reachable = false;
  if (captivePortalCheck !== null) {
    try {
      reachable = (await captivePortalCheck()) ?? false;
    } catch (error) {
      debugLog(`**** LoadErrorPage _updateConnectionStatus cptest ${String(error)}`);
    }
  }
  return {
    known: true,
    networkConnected: true,
    endpointReachable: reachable,
    networkText: 'connected',
    endpointText: reachable ? 'connected' : 'not_connected',
  };
}

/** A reply refused for its size, itself or as the cause of the failure shown. */
function isReplyTooLarge(error: unknown): boolean {
  return error instanceof ReplyTooLargeError || (error instanceof Error && error.cause instanceof ReplyTooLargeError);
}

/** The error page: checks the connection once at the start and at each retry, then offers to start over or report. */
export function LoadErrorPage(props: LoadErrorPageProps) {
  const { connectivity, captivePortalCheck } = props;
  const [status, setStatus] = useState<ConnectionStatus>(START);
  const mounted = useRef(true);

  const loadConnectionStatus = useCallback(async () => {
    let kinds: readonly string[] = [];
    try {
      kinds = await connectivity.connectionKinds();
    } catch (error) {
      debugLog(String(error));
    }
    if (!mounted.current) return;
    const next = await checkConnectionStatus(kinds, captivePortalCheck);
    // A check that ends after the page has gone changes nothing.
    if (mounted.current) setStatus(next);
  }, [connectivity, captivePortalCheck]);

  useEffect(() => {
    mounted.current = true;
    void loadConnectionStatus();
    return () => {
      mounted.current = false;
    };
  }, [loadConnectionStatus]);

  const reportErrorByMail = async () => {
    const body = errorReportBody(await props.reportContext(), props.error);
    if (body === null) return;
    await sendMail(props.launcher, `mailto:${props.feedbackEmailAddress}`, 'App Error', body);
  };

  const closeErrorPage = async () => {
    if (await props.navigator.maybePop()) return;
    debugLog('pop test was false, so using nuclear option');
    props.navigator.resetTo('/');
  };

  if (status.networkText === 'not_connected') {
    return (
      <ErrorView
        pageId="offline-page"
        title={translateKey('offline_title', { defaultText: 'Offline' })}
        message={translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection' })}
        icon={<IonIcon src={cloudOfflineOutline} className="offline-icon" aria-hidden="true" />}
      />
    );
  }

  const title = translateKey('something_went_wrong', { defaultText: 'Something Went Wrong' });
  return (
    <IonPage id="error-page" data-testid="error-page">
      <IonHeader>
        <IonToolbar>{status.known && <IonTitle className="error-page-title">{title}</IonTitle>}</IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {status.known && (
          <div className="error-page-rows">
            <p className="error-page-problem">
              {translateKey('we_have_hit_a_problem', { defaultText: 'We have hit a problem: ' })}
            </p>
            {isReplyTooLarge(props.error) && (
              <p data-testid="reply-too-large-row">
                {translateKey('reply_too_large', { defaultText: 'The site sent more data than the app accepts.' })}
              </p>
            )}
            {!status.networkConnected && (
              <p data-testid="network-status-row">
                {translateKey('network_status', { defaultText: 'Network Status' })}
                {': '}
                <StatusValue text={status.networkText} good={status.networkConnected} testId="network-status" />
              </p>
            )}
            {!status.endpointReachable && (
              <p data-testid="server-status-row">
                {translateKey('server_status', { defaultText: 'Server Status' })}
                {': '}
                <StatusValue text={status.endpointText} good={status.endpointReachable} testId="server-status" />
              </p>
            )}
            {!(status.networkConnected && status.endpointReachable) && (
              <IonButton expand="block" data-testid="retry-connection" onClick={() => void loadConnectionStatus()}>
                {translateKey('retry_connection', { defaultText: 'Retry Connection' })}
              </IonButton>
            )}
            <IonButton expand="block" data-testid="start-over" onClick={() => void closeErrorPage()}>
              {translateKey('startover', { defaultText: 'Start Over' })}
            </IonButton>
            <IonButton expand="block" data-testid="report-error" onClick={() => void reportErrorByMail()}>
              {translateKey('report', { defaultText: 'Report' })}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
