/*
 * Draws a fixed page with a title bar, a welcome text and a spinner. It takes no props and reads
 * no app state, so it needs no start-up result.
 */
import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';

/** Shown while the app starts. */
export function LaunchPlaceholder() {
  return (
    <IonPage id="launch-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Tavik</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="launch-page">
        <main>
          <h1>Welcome</h1>
          <p>Loading your organisations…</p>
          <IonSpinner name="crescent" aria-label="Loading" />
        </main>
      </IonContent>
    </IonPage>
  );
}
