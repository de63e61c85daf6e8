/** The bottom sheet over an article card: loads a linked article by id and shows it as a card without footer. */
import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, chevronUpOutline, chevronDownOutline } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import type { Article } from '@/data/models/article';
import { logCatch } from '@/platform/log';

export interface SheetArticleSource {
  getArticleById(id: number): Promise<Article | null>;
}

export interface SheetCardProps {
  readonly articleId: number;
  /** null: no shared facade yet. */
  readonly source: SheetArticleSource | null;
  readonly onClose: () => void;
  readonly onExpanded: (expanded: boolean) => void;
  readonly renderArticle: (article: Article) => ReactNode;
}

type SheetLoad = { readonly status: 'loading' } | { readonly status: 'none' } | { readonly status: 'found'; readonly article: Article };

export function SheetCard({ articleId, source, onClose, onExpanded, renderArticle }: SheetCardProps) {
  const [load, setLoad] = useState<SheetLoad>({ status: 'loading' });
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    let live = true;
    setLoad({ status: 'loading' });
    const loading = source === null ? Promise.resolve(null) : source.getArticleById(articleId);
    loading
      .catch((error: unknown) => {
        logCatch('SheetCard', error);
        return null;
      })
      .then((article) => {
        if (live) setLoad(article === null ? { status: 'none' } : { status: 'found', article });
      });
    return () => {
      live = false;
    };
  }, [articleId, source]);

  if (load.status === 'loading') {
    return (
      <div className="sheet-card sheet-card-pending">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (load.status === 'none') {
    return <div className="sheet-card sheet-card-missing">{translateKey('unable_to_load_article', { defaultText: 'Unable to load article' })}</div>;
  }
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onExpanded(next);
  };
  const expandLabel = expanded
    ? translateKey('collapse_sheet', { defaultText: 'Collapse' })
    : translateKey('expand_sheet', { defaultText: 'Expand' });
  const closeLabel = translateKey('close', { defaultText: 'Close' });
  return (
    <section
      className={expanded ? 'sheet-card sheet-card-expanded' : 'sheet-card'}
      role="dialog"
      aria-label={load.article.title ?? ''}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="sheet-card-bar">
        <IonButton fill="clear" className="sheet-card-handle" data-testid="card-bottomsheet" aria-label={expandLabel} onClick={toggle}>
          <IonIcon slot="icon-only" icon={expanded ? chevronDownOutline : chevronUpOutline} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" className="sheet-card-close" data-testid="sheet-close" aria-label={closeLabel} onClick={onClose}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="sheet-card-body">{renderArticle(load.article)}</div>
    </section>
  );
}
