import { IonApp } from '@ionic/react';
import type { Platform } from '@/platform';
import { LaunchPlaceholder } from './LaunchPlaceholder';

export function App(_props: { platform: Platform }) {
  return (
    <IonApp>
      <LaunchPlaceholder />
    </IonApp>
  );
}
