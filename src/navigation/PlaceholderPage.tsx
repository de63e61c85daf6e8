/** The page of a menu link that has no page (yet): its title, and a note to use the menu. */
import { IonContent, IonPage } from '@/core/ionicShell';
import { PLACEHOLDER_TEXT } from '@/core/routes/menuLinkRoute';
import { BackButton } from '@/core/root/BackButton';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { translateKey } from '@/core/i18n/translate';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage id="placeholder-page">
      <PageScaffold testId="placeholder-appbar" title={title} leading={<BackButton />} />
      <IonContent>
        <main data-testid="placeholderwindow" className="ion-padding ion-text-center" style={{ padding: 10 }}>
          <p>{translateKey('navigate_via_menu', { defaultText: PLACEHOLDER_TEXT })}</p>
        </main>
      </IonContent>
    </IonPage>
  );
}
