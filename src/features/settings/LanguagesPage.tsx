/** The active app's content languages, each on or off; the last selected one cannot be turned off. */
import { useRef } from 'react';
import { IonContent, IonPage } from '@/core/ionicShell';
import { useAppState, useAppStateInstance } from '@/core/appstate/react';
import type { LanguageRecord } from '@/core/appstate/records';
import { translateKey } from '@/core/i18n/translate';
import { BackButton } from '@/core/root/BackButton';
import { presentAlert } from '@/core/ionicParts';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { logCatch } from '@/platform/log';
import { toggleLanguage } from './choices';
import { ChoiceRow, HeaderRow } from './SettingsRows';
import './settings.css';

/**
 * Does not wait for the alert to be closed; a failure to present it is only logged, so the tap
 * handler need not deal with it.
 */
function explainLastLanguage(): void {
  const ok = translateKey('ok', { defaultText: 'OK' });
  void presentAlert({
    message: translateKey('select_one_language', { defaultText: 'Select one or more languages' }),
    buttons: [{ text: ok.toUpperCase(), role: 'cancel', htmlAttributes: { 'aria-label': ok } }],
    htmlAttributes: { 'data-testid': 'select-one-language' },
  }).catch((error: unknown) => logCatch('explainLastLanguage', error));
}

export function LanguagesPage({ title }: { title: string }) {
  const state = useAppStateInstance();
  // Folds two cases into null: no languages object at all, and one without a list. An empty list
  // is not null and does replace what is shown.
  const current = useAppState((s) => s.languages?.languages ?? null);
  // A state without a language list keeps the list the page last showed.
  const shown = useRef<readonly LanguageRecord[]>([]);
  // Written during the render and read on the next line, so the same render already uses the new
  // list; an effect would come one render late. Before any list has arrived, the page shows the
  // header alone.
  if (current !== null) shown.current = current;
  const languages = shown.current;

  // Passes the list on screen along with the tapped record, so the rule about the last selected
  // language is judged on the rows the user sees. For example, with English on and Español off, a
  // tap on English gives 'last-selected': its flag stays on and the alert explains why.
  const onTap = (language: LanguageRecord) => {
    if (toggleLanguage(state, language, languages) === 'last-selected') explainLastLanguage();
  };

  return (
    <IonPage id="languages-page" data-testid="languagespage">
      <PageScaffold testId="languages-appbar" title={title} leading={<BackButton />} />
      <IonContent>
        <main className="settings-window" data-testid="languageswindow">
          <ul className="settings-list" data-testid="languageslv" aria-label={title}>
            <HeaderRow text={translateKey('select_language', { defaultText: 'Select preferred language' })} />
            {languages.map((language, index) => (
              <ChoiceRow
                key={`${language.code ?? ''}-${index}`}
                testId={`language-${language.code ?? index}`}
                title={language.title ?? ''}
                selected={language.selected === true}
                onTap={() => onTap(language)}
              />
            ))}
          </ul>
        </main>
      </IonContent>
    </IonPage>
  );
}
