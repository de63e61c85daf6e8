/** Pages loaded with their first use, and the progress page shown while one loads. */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner } from '@/core/ionicShell';
import { translateKey } from '@/core/i18n/translate';

function PageLoading() {
  return (
    <IonPage id="page-loading">
      <IonContent className="ion-padding">
        <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The boundary has to sit above the lazy component, which suspends while its code loads.
 */
export function withPageLoading(content: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{content}</Suspense>;
}

/**
 * `lazy` expects a module with a `default`, so the component is wrapped in one. Call this outside
 * rendering: each call makes a new component type, which React mounts afresh.
 */
export function lazyNamed<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
