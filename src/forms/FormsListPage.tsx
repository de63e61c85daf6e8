/**
 * The forms of a menu entry's container that match the selected filter tags: none, no signal, loading, failed,
 * one form filled in directly, or a list of forms under pull-to-refresh.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner, type RefresherEventDetail } from '@/core/ionicShell';
import { cloudOfflineOutline, folderOpenOutline, warningOutline } from 'ionicons/icons';
import { ConnectivityBuilder } from '@/content/connectivity/ConnectivityBuilder';
import { isOffline, type ConnectionStatusSource } from '@/content/connectivity/connectionSource';
import { IonIcon, IonRefresher, IonRefresherContent } from '@/core/ionicParts';
import { useAppStateInstance } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { EmptyStateView } from '@/core/pages/ErrorPages';
import { usePageState } from '@/core/pages/pageBase';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation, type Page } from '@/core/root/navigator';
import { APIFacade } from '@/data/api/facade';
import type { Form } from '@/data/models/form';
import { logCatch } from '@/platform/log';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { EmbeddedForm } from './EmbeddedForm';
import { FormPage } from './FormPage';
import { FormTile } from './FormTile';
import { selectedTags, showsPadlock, shownForms } from './formsList';
import { pageFor } from '@/core/routes/pageRoutes';
import { useClosePage } from './useClosePage';
import './forms.css';

/** Where the list's forms come from: the shared facade, or a test's own. */
export interface FormsSource {
  getForms(container: string): Promise<Form[]>;
}

export interface FormsListPageProps {
  readonly title: string;
  /** The container (category) whose forms are listed. */
  readonly container: string;
  /** null: the shared facade. */
  readonly facade?: FormsSource | null;
  readonly connection?: ConnectionStatusSource;
}

/**
 * A finished load may carry null, which is the case without any source; a load that threw is kept
 * apart as failed, since it gets the error view.
 */
type Load = { readonly status: 'loading' } | { readonly status: 'done'; readonly forms: Form[] | null } | { readonly status: 'failed' };

/**
 * The title is the list's and not the form's. No sender is passed, so the form page falls back to
 * null.
 */
const formPage = (form: Form, title: string, sendLabel: string): Page => ({
  name: String(form.id),
  render: () => <FormPage title={title} form={form} sendLabel={sendLabel} />,
});

export function FormsListPage({ title, container, facade = null, connection }: FormsListPageProps) {
  const navigation = useNavigation();
  // Memoised so that the page state keeps its identity while the navigator stays the same; the
  // depth is read at each call and not when the object is made.
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  const state = useAppStateInstance();
  // Read once, when the page starts.
  const [start] = useState(() => ({
    tags: selectedTags(state.filters),
    idAuth: state.idAuth,
    sendLabel: translateKey('send_form', { defaultText: 'Send Form' }),
  }));
  const source = facade ?? APIFacade.shared;
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [sendRow, setSendRow] = useState<ReactNode>(null);
  // Allows one automatic reload after an empty result. It is used up by that reload and set again
  // whenever the page is drawn offline.
  const refreshPending = useRef(true);
  const closePage = useClosePage();
  // The number of the newest reload, by which an older one learns that its answer is out of date.
  const run = useRef(0);

  const reload = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the counter stands at 2 and the answer of
    // load 1 is dropped, whichever of the two arrives first.
    const mine = ++run.current;
    // This takes the current body away, an embedded form included. A single form offers neither
    // retry nor refresher, so while one is shown only a changed source or container leads here.
    setLoad({ status: 'loading' });
    let next: Load;
    // Without a facade the load counts as finished with no forms, not as failed, so the error view
    // stays away.
    if (source === null) next = { status: 'done', forms: null };
    else {
      try {
        next = { status: 'done', forms: await source.getForms(container) };
      } catch (error) {
        logCatch('formslist', error);
        next = { status: 'failed' };
      }
    }
    // A later reload replaces this one.
    if (mine === run.current) setLoad(next);
  }, [source, container]);

  // Loads on mounting, and again when the source or the container changes, because reload gets a
  // new identity with either of them.
  useEffect(() => {
    void reload();
  }, [reload]);

  const retry = () => void reload();
  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    event.detail.complete();
  };
  // The refresher's spinners are progress bars without a name; they show while pulling and refreshing.
  const nameSpinners = (refresher: EventTarget | null) => {
    if (!(refresher instanceof HTMLElement)) return;
    const label = translateKey('loading', { defaultText: 'Loading' });
    // Sets the label on the elements themselves, at the start of each pull, looking up the
    // spinners that are there at that moment.
    for (const spinner of refresher.querySelectorAll('ion-spinner')) spinner.setAttribute('aria-label', label);
  };
  const openRegistration = () => navigation.push(pageFor({ kind: 'RegistrationPage' }));
  // Null means the app has no sign-in settings to offer; an enabled flag that is not set counts as
  // false.
  const registration = state.idAuth === null ? null : { enabled: state.idAuth.enabled === true, userRegistered: state.idAuth.user_registered };

  // Empty unless a load has finished, so during a reload the page is not treated as showing a
  // single form.
  const shown = load.status === 'done' ? shownForms(load.forms, start.tags) : [];
  // Decides three things together: the send row in the app bar, the embedded form as body, and the
  // notice above the body when offline.
  const single = shown.length === 1;
  const noSignal = translateKey('no_signal', { defaultText: 'No signal. Please try again when you have a connection' });
  let body: ReactNode;
  if (load.status === 'loading') {
    body = (
      <div className="forms-loading" data-testid="forms-page-loading">
        <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
      </div>
    );
  } else if (load.status === 'failed') {
    body = (
      <EmptyStateView
        testId="forms-page-error"
        onRetry={retry}
        title={title}
        message={translateKey('something_went_wrong', { defaultText: 'Something Went Wrong' })}
        icon={<IonIcon icon={warningOutline} aria-hidden="true" />}
        hideRegistrationOffer
      />
    );
  } else if (shown.length === 0) {
    // The flag is cleared before the reload is queued, so a second empty answer ends the matter.
    // The reload sets state, which must not happen in the middle of rendering, hence the
    // microtask.
    if (refreshPending.current) {
      refreshPending.current = false;
      queueMicrotask(retry);
    }
    let message = translateKey('no_items_available', { defaultText: 'No Items Available' });
    // With a tag selected the English text becomes 'No Items Available. Check your filters.';
    // without one it stops after the first part.
    if (start.tags.size > 0) message += `. ${translateKey('check_your_filters', { defaultText: 'Check your filters.' })}`;
    body = (
      <EmptyStateView
        testId="empty_forms_list"
        onRetry={retry}
        title={title}
        message={message}
        icon={<IonIcon icon={folderOpenOutline} aria-hidden="true" />}
        registration={registration}
        onOpenRegistration={openRegistration}
      />
    );
  } else if (shown.length === 1 && shown[0] !== undefined) {
    const form = shown[0];
    body = (
      <div data-testid="single_forms_list">
        <EmbeddedForm title={title} form={form} sendLabel={start.sendLabel} onSendRow={setSendRow} onSubmitted={closePage} />
      </div>
    );
  } else {
    // A form without an id gets a key from its place, such as i0, where the letter keeps it apart
    // from a numeric id. No sent flag is passed, so tiles here show no tick.
    body = (
      <ul className="forms-list" data-testid="forms_list" aria-label={title}>
        {shown.map((form, index) => (
          <FormTile
            key={form.id ?? `i${index}`}
            form={form}
            index={index}
            locked={showsPadlock(form, start.idAuth)}
            onOpen={() => navigation.push(formPage(form, title, start.sendLabel))}
          />
        ))}
      </ul>
    );
  }

  // The send row is taken only for a single form, so a row left in the state by an earlier one
  // does not appear over a list.
  return (
    <IonPage id="forms-page" data-testid="forms-page">
      <PageScaffold testId="forms-page-appbar" title={title} leading={<BackButton />} firstAction={single ? sendRow : null} />
      <IonContent>
        <ConnectivityBuilder
          source={connection}
          builder={(kinds) => {
            const offline = isOffline(kinds);
            if (offline) refreshPending.current = true;
            // A form being filled in stays, answers and all, with the notice above it; also while it is being sent.
            if (single) {
              // The notice holds the first place even when it is false, so the body stays second
              // in both cases. React therefore keeps the form mounted, with its answers, as the
              // signal comes and goes.
              return (
                <>
                  {offline && (
                    <div className="forms-nosignal-notice" role="status" data-testid="forms-page-nosignal">
                      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
                      <span>{noSignal}</span>
                    </div>
                  )}
                  {body}
                </>
              );
            }
            if (!offline) return body;
            // Stands in for a list, an empty view, an error or the loading spinner alike. Retry
            // does load again, but this view remains as long as the connection is reported as
            // offline.
            return (
              <EmptyStateView
                testId="forms-page-nosignal"
                onRetry={retry}
                title={title}
                message={noSignal}
                icon={<IonIcon icon={cloudOfflineOutline} aria-hidden="true" />}
                hideRegistrationOffer
              />
            );
          }}
        />
        {load.status === 'done' && shown.length > 1 && (
          <IonRefresher slot="fixed" onIonStart={(event) => nameSpinners(event.target)} onIonRefresh={(event) => void pull(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
      </IonContent>
    </IonPage>
  );
}
