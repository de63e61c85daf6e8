import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { translateKey } from '@/core/i18n/translate';

export type PlaceholderScreen = 'picker' | 'home' | 'registration' | 'termsconditions';

const TEXTS: Record<PlaceholderScreen, [key: string, english: string]> = {
  picker: ['choose_your_organisation', 'Choose your organisation'],
  home: ['home', 'Home'],
  registration: ['registration', 'Registration'],
  termsconditions: ['terms_conditions', 'Terms & Conditions'],
};

export interface ScreenPlaceholderProps {
  screen: PlaceholderScreen;
  /** The edition's title. */
  title: string;
  /** The app the screen is for, or the app a deep link asks for. */
  appId?: string | null;
}

/** Stands in for a first screen whose page is not built yet. */
export function ScreenPlaceholder({ screen, title, appId = null }: ScreenPlaceholderProps) {
  const [key, english] = TEXTS[screen];
  return (
    <IonPage id={`${screen}-page`}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid={`${screen}-page-title`}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid={`${screen}-page`} data-app={appId ?? undefined}>
        <main>
          <h1>{translateKey(key, { defaultText: english })}</h1>
          {appId !== null && <p data-testid={`${screen}-page-app`}>{appId}</p>}
        </main>
      </IonContent>
    </IonPage>
  );
}
