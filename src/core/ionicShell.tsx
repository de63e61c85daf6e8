/**
 * The Ionic components of the first screen (page, content, bars, spinners), made here rather
 * than taken from `@ionic/react`: that package is one module whose wrappers define tabs, navigation, router outlet
 * and back button elements as it loads, all of which would land in the first screen's bundle. They keep
 * `@ionic/react`'s types. No page here uses the Ionic router or its overlay hooks, so `IonApp` needs no context.
 */
import { forwardRef, type HTMLAttributes } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import type * as IonicReact from '@ionic/react';
import { IonApp as AppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonButtons as ButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonContent as ContentElement, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonHeader as HeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonSpinner as SpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonTitle as TitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as ToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from '@/core/ionicComponent';

/** Ionic's start: its configuration, and the class that tells its styles the elements need no hydration. */
export function setupIonic(config: IonicConfig = {}): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

export const IonApp = ionicComponent<typeof IonicReact.IonApp>('ion-app', AppElement, defineApp);

/** A page of the app's own page stack: a plain element with Ionic's page class. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage({ className, ...props }, ref) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});

export const IonContent = ionicComponent<typeof IonicReact.IonContent>('ion-content', ContentElement, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
export const IonHeader = ionicComponent<typeof IonicReact.IonHeader>('ion-header', HeaderElement, defineHeader);
export const IonToolbar = ionicComponent<typeof IonicReact.IonToolbar>('ion-toolbar', ToolbarElement, defineToolbar);
export const IonTitle = ionicComponent<typeof IonicReact.IonTitle>('ion-title', TitleElement, defineTitle);
export const IonButtons = ionicComponent<typeof IonicReact.IonButtons>('ion-buttons', ButtonsElement, defineButtons);
export const IonSpinner = ionicComponent<typeof IonicReact.IonSpinner>('ion-spinner', SpinnerElement, defineSpinner);
export type { RefresherEventDetail } from '@ionic/core/components';
