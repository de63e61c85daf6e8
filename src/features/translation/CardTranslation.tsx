/**
 * The translate control of an article card and the texts it shows: with a language chosen (and agreed to) for the
 * app, the page title, title and content in that language. The translation code loads at the first need: a stored
 * language when the card opens, or the first tap.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@/core/ionicShell';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { languageOutline } from 'ionicons/icons';
import { ConnectivityMonitor } from '@/core/connectivity';
import { translateKey } from '@/core/i18n/translate';
import { useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import type { CardTranslationViewProps } from '@/core/routes/pageRoutes';
import type { Article } from '@/data/models/article';
import type { Preferences } from '@/platform/prefs/types';
import type { SupportedLanguage } from './translationClient';
import { acceptTranslationTerms, agreedTranslationLanguage, applyTranslationPick } from './translationPrefs';

const loadRun = () => import('./translationRun');

export interface CardTranslationProps extends CardTranslationViewProps {
  /** Whether the device is online; the connectivity monitor's flag when absent. */
  readonly online?: () => boolean;
}

/** Idle, working on the menu (loading the code or the languages), or translating the texts. */
export type ButtonState = 'idle' | 'opening' | 'translating';

function monitorOnline(): boolean {
  try {
    return ConnectivityMonitor.instance.online;
  } catch {
    return typeof navigator === 'undefined' || navigator.onLine;
  }
}

const knownLocale = (code: string) => {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([code]).length > 0;
  } catch {
    return false;
  }
};

export function TranslateButton({ state, onTap }: { state: ButtonState; onTap: () => void }) {
  const label = translateKey('translate', { defaultText: 'Translate' });
  return (
    <div className="card-translate">
      <IonButton fill="clear" data-testid="card-translate" data-state={state} aria-label={label} disabled={state === 'opening'} onClick={onTap}>
        {state === 'idle' ? <IonIcon slot="icon-only" icon={languageOutline} aria-hidden="true" /> : <IonSpinner name="circular" aria-hidden="true" />}
      </IonButton>
    </div>
  );
}

export function CardTranslation({ source, app, pageTitle, onPageTitle, deviceLocale, children, online = monitorOnline }: CardTranslationProps) {
  const { platform } = useAppServices();
  const navigation = useNavigation();
  const prefs: Preferences = platform.prefs;
  const appId = app.organisation ?? '';
  const [shown, setShown] = useState<{ article: Article; locale: string }>({ article: source, locale: deviceLocale });
  const [state, setState] = useState<ButtonState>('idle');
  const [runs, setRuns] = useState(0);
  const languages = useRef<SupportedLanguage[]>([]);
  const deps = useCallback(async () => {
    const run = await loadRun();
    return { run, deps: run.platformTranslationDeps(platform) };
  }, [platform]);

  // Every run starts from the untranslated texts; nothing is sent without the consent stored for the app.
  useEffect(() => {
    let current = true;
    const title = pageTitle ?? '';
    const target = agreedTranslationLanguage(prefs, appId);
    const locale = target !== '' && knownLocale(target) ? target : deviceLocale;
    setShown({ article: source, locale });
    if (target === '' || !online()) {
      onPageTitle?.(title);
      return;
    }
    setState('translating');
    void (async () => {
      let result = { pageTitle: title, article: source };
      try {
        const { run, deps: translation } = await deps();
        result = await run.translateCardTexts(translation, { pageTitle: title, article: source }, appId, target);
      } catch (error) {
        platform.log.write(`e ${String(error)}`);
      }
      if (!current) return;
      setShown({ article: result.article, locale });
      setState('idle');
      onPageTitle?.(result.pageTitle);
    })();
    return () => {
      current = false;
    };
  }, [source, appId, pageTitle, onPageTitle, deviceLocale, prefs, platform, deps, online, runs]);

  const tap = async () => {
    setState('opening');
    let picked: string | null = null;
    let run: Awaited<ReturnType<typeof loadRun>> | null = null;
    let translation: Awaited<ReturnType<typeof deps>>['deps'] | null = null;
    try {
      ({ run, deps: translation } = await deps());
      const target = agreedTranslationLanguage(prefs, appId);
      if (online()) {
        const named = await run.fetchSupportedLanguages(translation, target === '' ? deviceLocale.slice(0, 2) : target, appId);
        if (named !== null) languages.current = named;
      }
      setState('idle');
      picked = await run.openLanguageMenu(run.menuRows(languages.current, target));
    } catch (error) {
      platform.log.write(`translate menu e ${String(error)}`);
      setState('idle');
    }
    if (picked === null || run === null || translation === null) return;
    const outcome = applyTranslationPick(prefs, appId, picked);
    // Off, translated, or waiting for consent: the card shows what the choices now allow.
    setRuns((n) => n + 1);
    if (outcome.kind !== 'consent') return;
    navigation.push(
      run.translationConsentPage({
        deps: translation,
        appId,
        language: outcome.language,
        pageTitle: pageTitle ?? '',
        onAgree: () => {
          acceptTranslationTerms(prefs, appId, outcome.language);
          navigation.pop();
          setRuns((n) => n + 1);
        },
      }),
    );
  };

  return children(shown.article, shown.locale, <TranslateButton state={state} onTap={() => void tap()} />);
}
