/**
 * One article as a card: its images as a swipeable pager with dots, its title, its content through the rich-text
 * path, and a footer with the date and a share action or a padlock. A link that asks for a bottom sheet lays a
 * `SheetCard` over the lower half of the card.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { lockClosed, shareSocialOutline } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import { useBackLayer } from '@/core/root/navigator';
import { htmlToMarkdown } from '@/content/richtext/convert';
import { MarkdownView } from '@/content/richtext/MarkdownView';
import { Debouncer } from '@/content/connectivity/Debouncer';
import { cardDateText, sharedLink } from '@/content/card/cardFooter';
import { CardImagePager } from '@/content/card/CardImagePager';
import { SheetCard, type SheetArticleSource } from '@/content/card/SheetCard';
import type { LoadPager } from '@/content/gallery/pager';
import type { AddressPolicy } from '@/platform/http/hosts';
import type { Article } from '@/data/models/article';
import type { AppTheme } from '@/data/models/appTheme';
import './card.css';

export interface ArticleCardProps {
  readonly article: Article;
  /** The locale of the footer's date ("en_GB", "fr"). */
  readonly localeName: string;
  readonly app: AppTheme | null;
  readonly hideFooter: boolean;
  readonly policy: AddressPolicy;
  /** Opens a link; gives an article id to show in a sheet, else 0. */
  readonly openLink: (target: string) => Promise<number>;
  readonly sheetSource: SheetArticleSource | null;
  /** Shares the article's text (title and link); the link alone for a fallback. */
  readonly onShare?: (text: string, subject: string, link: string) => void;
  /** What the last share said, shown under the share action (the link copied in place of a share sheet). */
  readonly shareNotice?: string | null;
  /** Draws the article a bottom sheet shows (its footer hidden); a bare card when absent. */
  readonly renderSheetArticle?: (article: Article) => ReactNode;
  /** Opens the gallery of the article's images at the tapped one (0-based). */
  readonly onOpenGallery?: (article: Article, index: number) => void;
  /** Adds the image at the address to the photos; without it the images offer no photo menu. */
  readonly onSaveImage?: (url: string) => void;
  /** The splash colour of the edition, for the sheet's loading indicator. */
  readonly indicatorColour?: string | null;
  readonly loadPager?: LoadPager;
}

/**
 * Where the sheet lies: over the visible part of the page's content, not scrolled with it. Inside Ionic content
 * that is its fixed slot; elsewhere (tests) the card's own frame.
 */
function SheetLayer({ frame, dimmed, onVeilTap, children }: { frame: HTMLElement | null; dimmed: boolean; onVeilTap: () => void; children: ReactNode }) {
  // The frame is laid out long before a link can open a sheet, so the host is known at the sheet's first render.
  const host = frame?.closest('ion-content') ?? null;
  const layer = (
    <div slot={host === null ? undefined : 'fixed'} className={host === null ? 'sheet-layer sheet-layer-inline' : 'sheet-layer'}>
      <div className="sheet-veil" data-shown={dimmed} aria-hidden="true" onClick={onVeilTap} />
      {children}
    </div>
  );
  return host === null ? layer : createPortal(layer, host);
}

function CardFooter({ article, app, localeName, onShare, shareNotice }: Pick<ArticleCardProps, 'article' | 'app' | 'localeName' | 'onShare' | 'shareNotice'>) {
  const isPrivate = (article.private ?? 0) >= 1;
  const sharing = app?.sharing?.enabled === true;
  const date = cardDateText(article, localeName);
  const share = () => {
    const base = article.baseUrl ?? app?.baseurl ?? '';
    const link = sharedLink(base, app?.sharing?.prefix ?? '', article.id);
    const title = article.title ?? '';
    onShare?.(`${title} ${link}`, title, link);
  };
  return (
    <footer className="card-footer">
      <p className="card-share-notice" role="status" data-testid="card-share-notice">
        {shareNotice ?? ''}
      </p>
      {article.publishUp !== null && article.datestart === null ? (
        <span
          data-testid="card-publish-up"
          className="card-date"
          aria-label={translateKey('last_updated_date', { defaultText: `Last updated date ${date}`, args: { date } })}
        >
          {date}
        </span>
      ) : (
        <span data-testid="card-no-publish-up" />
      )}
      {isPrivate ? (
        <IonIcon data-testid="card-private" icon={lockClosed} className="card-footer-icon" aria-hidden="true" />
      ) : sharing ? (
        <IonButton fill="clear" data-testid="card-share" aria-label={translateKey('share', { defaultText: 'Share' })} onClick={share}>
          <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </IonButton>
      ) : (
        <span data-testid="card-share" />
      )}
    </footer>
  );
}

export function ArticleCard(props: ArticleCardProps) {
  const { article, app, hideFooter, policy } = props;
  const markdown = useMemo(() => htmlToMarkdown(article.content ?? ''), [article.content]);
  const [sheetId, setSheetId] = useState(0);
  const [dimmed, setDimmed] = useState(false);
  const sheetShown = useRef(false);
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const debouncer = useRef(new Debouncer());
  useEffect(() => () => debouncer.current.cancel(), []);

  const hideSheet = () => {
    sheetShown.current = false;
    setSheetId(0);
    setDimmed(false);
  };
  // An open sheet is the first thing Back closes; the card stays.
  useBackLayer(sheetId !== 0, hideSheet);

  const linkTapped = async (target: string) => {
    if (target === '' || target.startsWith('#') || sheetShown.current) return;
    const id = await props.openLink(target);
    if (id === 0) return;
    sheetShown.current = !sheetShown.current;
    setSheetId(sheetShown.current ? id : 0);
  };

  const showFooter = !hideFooter && article.category !== 'legal';
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <div className="article-card-frame" ref={setFrame} data-sheet={sheetId !== 0}>
      <div
        className="article-card"
        onClick={() => {
          if (sheetShown.current) hideSheet();
        }}
      >
        <CardImagePager
          article={article}
          app={app}
          policy={policy}
          screenWidth={screenWidth}
          onOpenGallery={props.onOpenGallery}
          onSaveImage={props.onSaveImage}
          loadPager={props.loadPager}
        />
        {article.title !== null && article.title !== '' ? (
          <h2 className="card-title" data-testid="cardTitle">
            {article.title}
          </h2>
        ) : (
          <div data-testid="cardNoTitle" className="card-no-title" />
        )}
        {article.content !== null && article.content !== '' && (
          <MarkdownView
            testId="card-content"
            markdown={markdown}
            imageCacheKey={app?.organisation ?? null}
            onLink={(target) => {
              // A tap behind an open sheet only closes the sheet (the card's own tap does that).
              if (sheetShown.current) return;
              debouncer.current.run(() => void linkTapped(target));
            }}
            onButtonLink={(target) => void linkTapped(target)}
            screenWidth={screenWidth}
          />
        )}
        {showFooter && <CardFooter article={article} app={app} localeName={props.localeName} onShare={props.onShare} shareNotice={props.shareNotice} />}
      </div>
      {sheetId !== 0 && (
        <SheetLayer frame={frame} dimmed={dimmed} onVeilTap={hideSheet}>
          <SheetCard
            key={sheetId}
            articleId={sheetId}
            source={props.sheetSource}
            onClose={hideSheet}
            onExpanded={setDimmed}
            indicatorColour={props.indicatorColour}
            renderArticle={(linked) => props.renderSheetArticle?.(linked) ?? <ArticleCard {...props} article={linked} hideFooter />}
          />
        </SheetLayer>
      )}
    </div>
  );
}
