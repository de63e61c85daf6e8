/**
 * The translation work of a card, loaded at its first use: translating the card's texts, the language list, the
 * language menu and the consent page.
 */
import { IonIcon } from '@/core/ionicParts';
import { languageOutline } from 'ionicons/icons';
import { pageFor } from '@/core/routes/pageRoutes';
import { EmptyStateView } from '@/core/pages/ErrorPages';
import type { Page } from '@/core/root/navigator';
import { buildSettings, MissingBuildSetting } from '@/core/settings';
import { Article } from '@/data/models/article';
import type { Platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { googleSupportedLanguages, googleTranslateResults, type SupportedLanguage, type TranslationDeps, type TranslationSettings } from './translationClient';
import { menuRows } from './translationMenu';
import { openLanguageMenu } from './languageMenu';
import { translateKey } from '@/core/i18n/translate';

export { openLanguageMenu, menuRows };

export const CONSENT_ROUTE = 'interactiveForms translations';
export const CONSENT_CONTAINER = 'translations';

/** The edition's service address and key; an edition without them fails here, by name. */
export function editionTranslationSettings(): TranslationSettings {
  const settings = buildSettings();
  if (settings.translationApiUrl === null) throw new MissingBuildSetting('VITE_TRANSLATION_URL');
  if (settings.translationApiKey === null) throw new MissingBuildSetting('VITE_TRANSLATION_KEY');
  return { url: settings.translationApiUrl, key: settings.translationApiKey };
}

export function platformTranslationDeps(platform: Pick<Platform, 'http' | 'analytics' | 'localeName'>): TranslationDeps {
  return { http: platform.http, analytics: platform.analytics, localeName: () => platform.localeName(), settings: editionTranslationSettings };
}

export interface CardTexts {
  readonly pageTitle: string;
  readonly article: Article;
}

/**
 * The page title, title and content in the target language; the untranslated texts when that fails. The titles
 * are shown as text, so their character references are decoded; the content stays HTML as the service returned it
 * and goes through the card's sanitised rich-text path.
 */
export async function translateCardTexts(deps: TranslationDeps, source: CardTexts, appId: string, target: string): Promise<CardTexts> {
  const copy = Article.fromJson(JSON.parse(JSON.stringify(source.article.toJson())));
  try {
    const results = await googleTranslateResults(deps, [source.pageTitle, copy.title ?? '', copy.content ?? ''], appId, target);
    const [pageTitle, title, content] = results;
    if (pageTitle === undefined || title === undefined || content === undefined) throw new Error(`translation gave ${results.length} texts for 3`);
    return { pageTitle: pageTitle.translatedText, article: copy.copyWith({ title: title.translatedText, content: content.returnedText }) };
  } catch (error) {
    debugLog(`e ${String(error)}`);
    return source;
  }
}

/** The languages named in the language given; none when the list could not be had. */
export async function fetchSupportedLanguages(deps: TranslationDeps, language: string, appId: string): Promise<SupportedLanguage[] | null> {
  try {
    return await googleSupportedLanguages(deps, language, appId);
  } catch (error) {
    debugLog(`fetchSupportedLanguages e ${String(error)}`);
    return null;
  }
}

// The consent page sends a form's title, its description (HTML) and the button label, in this order.
const FORM_DESCRIPTION = 1;

/**
 * The consent page's translation: the title and button label decoded as text, the description kept as the
 * service returned it, for the form's sanitised rich-text path.
 */
export function consentFormTranslation(deps: TranslationDeps) {
  return async (texts: readonly string[], appId: string, target: string): Promise<string[]> =>
    (await googleTranslateResults(deps, texts, appId, target)).map((r, i) => (i === FORM_DESCRIPTION ? r.returnedText : r.translatedText));
}

export interface ConsentPageOptions {
  readonly deps: TranslationDeps;
  readonly appId: string;
  readonly language: string;
  readonly pageTitle: string;
  readonly onAgree: () => void;
}

/** The terms of machine translation to agree to, shown in the picked language too. */
export function translationConsentPage({ deps, appId, language, pageTitle, onAgree }: ConsentPageOptions): Page {
  return pageFor({
    kind: 'InteractiveFormsPage',
    name: CONSENT_ROUTE,
    appId,
    loadingTitle: 'Google Translate',
    title: '',
    container: CONSENT_CONTAINER,
    targetLanguage: language,
    buttonLabel: translateKey('agree_proceed_translate', { defaultText: 'Agree and Proceed to Translate' }),
    hideReset: true,
    hideTitles: false,
    onAgree,
    translate: consentFormTranslation(deps),
    fallback: (
      <EmptyStateView
        testId="translation-unavailable"
        title={pageTitle}
        message={translateKey('translation_unavailable', {
          defaultText: 'Google Translate is unavailable for this language, please select a different language.',
        })}
        icon={<IonIcon icon={languageOutline} style={{ fontSize: 80 }} aria-hidden="true" />}
        hideRegistrationOffer
      />
    ),
  });
}
