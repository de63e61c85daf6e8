/**
 * The forms of one container to read and agree to: the terms page, account deletion and translation consent. One
 * form shows filled in (with its translation below when a target language is set), more show as a list.
 */
import type { PageParams } from '@/core/routes/pageRoutes';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner, type RefresherEventDetail } from '@/core/ionicShell';
import { IonRefresher, IonRefresherContent } from '@/core/ionicParts';
import { useAppStateInstance } from '@/core/appstate/react';
import { translateKey } from '@/core/i18n/translate';
import { usePageState } from '@/core/pages/pageBase';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation, type Page } from '@/core/root/navigator';
import { APIFacade } from '@/data/api/facade';
import type { Form } from '@/data/models/form';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { loadContainerForms, type ContainerForms, type ContainerSource, type TranslateTexts } from './containerForms';
import { FormTile } from './FormTile';
import { showsPadlock } from './formsList';
import { InteractiveForm } from './InteractiveForm';
import { useClosePage } from './useClosePage';
import './forms.css';

/** What the route table hands the page (the active app's id, the container's alias, the texts), and more. */
export interface InteractiveFormsPageProps extends Omit<PageParams['InteractiveFormsPage'], 'translate'> {
  /** The page's test key: "interactiveForm", or the launch flow's "onstartup-page". */
  readonly pageKey?: string;
  /** Shown at the start of the app bar; a back button when absent and there is a page below. */
  readonly leading?: ReactNode;
  /** The translation service; without one, a translation fails. */
  readonly translate?: TranslateTexts | null;
  /** null: the shared facade. */
  readonly source?: ContainerSource | null;
}

type Load = { readonly status: 'loading' } | { readonly status: 'done' };

/** A form of the list on a page of its own: shown whole, sent with the default label; its title heads the response. */
function TileFormPage({ form, onSent }: { form: Form; onSent: () => void }) {
  const closePage = useClosePage();
  const sent = () => {
    onSent();
    closePage();
  };
  return (
    <IonPage id="interactive-form-page" data-testid="interactive-form-page">
      <PageScaffold testId="interactive-form-page-appbar" title={form.title ?? ''} leading={<BackButton />} />
      <IonContent>
        <InteractiveForm title={form.title} form={form} onSubmitted={sent} />
      </IonContent>
    </IonPage>
  );
}

const tileFormPage = (form: Form, onSent: () => void): Page => ({
  name: String(form.id),
  render: () => <TileFormPage form={form} onSent={onSent} />,
});

export function InteractiveFormsPage(props: InteractiveFormsPageProps) {
  const { pageKey = 'interactiveForm', title, container, targetLanguage = '', buttonLabel, hideReset = false, hideTitles = false, fallback, onAgree } = props;
  const navigation = useNavigation();
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  const state = useAppStateInstance();
  const [idAuth] = useState(() => state.idAuth);
  const [lists, setLists] = useState<ContainerForms>({ forms: [], translated: [], translationFailed: false });
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Once set, a failed translation stays failed for the page's life.
  const [translationFailed, setTranslationFailed] = useState(false);
  const source = props.source === undefined || props.source === null ? APIFacade.shared : props.source;
  const translate = props.translate ?? null;
  const settings = useRef({ container, targetLanguage, appId: props.appId ?? '', buttonLabel, translate });

  const reload = useCallback(async () => {
    setLoad({ status: 'loading' });
    const result = await loadContainerForms(source, settings.current);
    if (result !== null) {
      setLists(result);
      if (result.translationFailed && fallback !== undefined && fallback !== null) setTranslationFailed(true);
    }
    setLoad({ status: 'done' });
  }, [source, fallback]);

  // The load starts once, when the page starts; a pull starts the next.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);

  // A list of forms to agree to is agreed to once every one of them has been sent.
  const [sentForms, setSentForms] = useState<ReadonlySet<number | null>>(() => new Set());
  const latest = useRef({ forms: lists.forms, sent: sentForms, onAgree });
  latest.current = { forms: lists.forms, sent: sentForms, onAgree };
  const formSent = useCallback((form: Form) => {
    const { forms, sent: before, onAgree: agree } = latest.current;
    const sent = new Set(before).add(form.id);
    latest.current.sent = sent;
    setSentForms(sent);
    if (forms.length > 0 && forms.every((f) => sent.has(f.id))) agree?.();
  }, []);

  const pull = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    event.detail.complete();
  };

  let body: ReactNode;
  if (load.status === 'loading') {
    body = (
      <div className="forms-loading" data-testid="interactiveForm-loading">
        <IonSpinner name="circular" aria-label={props.loadingTitle ?? translateKey('loading', { defaultText: 'Loading' })} />
      </div>
    );
  } else if (lists.forms.length === 0) {
    body = <div data-testid="interactiveForm-empty" />;
  } else if (lists.forms.length === 1 && lists.forms[0] !== undefined) {
    const form = lists.forms[0];
    body =
      translationFailed && fallback !== undefined && fallback !== null ? (
        fallback
      ) : (
        <InteractiveForm
          title={form.title}
          form={form}
          secondForm={lists.translated[0] ?? null}
          sendLabel={buttonLabel}
          hideReset={hideReset}
          hideTitles={hideTitles}
          onSubmitted={onAgree}
        />
      );
  } else {
    body = (
      <ul className="forms-list interactive" data-testid="interactiveForm_list" aria-label={title === '' ? translateKey('forms', { defaultText: 'Forms' }) : title}>
        {lists.forms.map((form, index) => (
          <FormTile key={form.id ?? `i${index}`} form={form} index={index} locked={showsPadlock(form, idAuth)} sent={sentForms.has(form.id)} onOpen={() => navigation.push(tileFormPage(form, () => formSent(form)))} />
        ))}
      </ul>
    );
  }

  const leading = props.leading ?? (navigation.depth > 1 ? <BackButton /> : undefined);
  return (
    <IonPage id="interactive-forms-page" data-testid={pageKey}>
      <PageScaffold testId={`${pageKey}-appbar`} title={title} leading={leading} />
      <IonContent>
        {load.status === 'done' && lists.forms.length > 1 && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void pull(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}
