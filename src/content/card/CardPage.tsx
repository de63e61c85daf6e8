/** The page that shows one article full screen under the page app bar. */
import { useState } from 'react';
import { IonContent, IonPage } from '@/core/ionicShell';
import { useAppState } from '@/core/appstate/react';
import { BackButton } from '@/core/root/BackButton';
import { PageDrawer } from '@/navigation/drawer/PageDrawer';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { TranslatableCard } from '@/content/card/TranslatableCard';
import type { Article } from '@/data/models/article';

export interface CardPageProps {
  readonly article: Article;
  readonly title: string;
}

/**
 * The app bar and the card are siblings, so the page holds the state that joins them. The bar's
 * action slot is a callback ref kept in state, not a plain ref: it is null on the first render,
 * and storing the element renders again, which hands it to the card.
 */
export function CardPage({ article, title }: CardPageProps) {
  // Starts empty and is filled by the card through onPageTitle; the title prop goes only to the
  // card, not straight to the bar.
  const [barTitle, setBarTitle] = useState('');
  // Where the card's translate control shows: the app bar's online action.
  const [actionSlot, setActionSlot] = useState<HTMLElement | null>(null);
  const app = useAppState((s) => s.appTheme);
  return (
    <>
      <PageDrawer pageId="card-page" />
      <IonPage id="card-page" data-testid="card-page">
        <PageScaffold
          testId="card-page-appbar"
          title={barTitle}
          leading={<BackButton />}
          onlineAction={<span className="scaffold-action-slot" ref={setActionSlot} />}
        />
        <IonContent>
          <TranslatableCard article={article} app={app} pageTitle={title} hideFooter={false} onPageTitle={setBarTitle} actionSlot={actionSlot} />
        </IonContent>
      </IonPage>
    </>
  );
}
