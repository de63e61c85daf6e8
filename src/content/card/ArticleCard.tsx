/**
 * One article as a card: its images as a swipeable pager with dots, its title, its content through the rich-text
 * path, and a footer with the date and a share action or a padlock. A link that asks for a bottom sheet lays a
 * `SheetCard` over the lower half of the card.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { lockClosed, shareSocialOutline } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import { htmlToMarkdown } from '@/content/richtext/convert';
import { MarkdownView } from '@/content/richtext/MarkdownView';
import { Debouncer } from '@/content/connectivity/Debouncer';
import { articleImageUrl } from '@/content/articles/imageUrl';
import { cardDateText, sharedLink } from '@/content/card/cardFooter';
import { SheetCard, type SheetArticleSource } from '@/content/card/SheetCard';
import type { AddressPolicy } from '@/data/api/hosts';
import type { Article } from '@/data/models/article';
import type { AppTheme } from '@/data/models/appTheme';
import './card.css';

export interface ArticleCardProps {
  readonly article: Article;
  readonly app: AppTheme | null;
  readonly hideFooter: boolean;
  readonly policy: AddressPolicy;
  /** Opens a link; gives an article id to show in a sheet, else 0. */
  readonly openLink: (target: string) => Promise<number>;
  readonly sheetSource: SheetArticleSource | null;
  readonly onShare?: (text: string, subject: string) => void;
  /** Opens the gallery of the article's images at the tapped one (0-based). */
  readonly onOpenGallery?: (article: Article, index: number) => void;
}

function ImagePager({ article, app, policy, onOpenGallery }: Pick<ArticleCardProps, 'article' | 'app' | 'policy' | 'onOpenGallery'>) {
  const images = article.images ?? [];
  const [index, setIndex] = useState(0);
  if (images.length === 0) return <div data-testid="card-no-images" />;
  const first = images[0];
  const landscape = images.length === 1 && first !== undefined && first.width > 0 && first.height / first.width < 1;
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const limit = landscape && first !== undefined ? ((width - 48) * first.height) / first.width : 320;
  const label = images[index]?.alt ?? 'Image';
  const onScroll = (element: HTMLDivElement) => {
    const page = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
    if (page !== index && page >= 0 && page < images.length) setIndex(page);
  };
  return (
    <div className="card-images">
      <div
        className="card-pager"
        data-testid={images.length === 1 ? 'card-single-image' : 'card-multiple-images'}
        role="img"
        aria-label={label}
        // Several images scroll sideways, and the pager opens the gallery: the keyboard reaches both through focus.
        tabIndex={images.length > 1 || onOpenGallery !== undefined ? 0 : undefined}
        style={{ height: limit }}
        onScroll={(event) => onScroll(event.currentTarget)}
        onKeyDown={(event) => {
          if (onOpenGallery === undefined || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          onOpenGallery(article, index);
        }}
      >
        {images.map((image, i) => {
          const url = articleImageUrl(
            { filename: image.filename, articleId: article.id, articleBaseUrl: article.baseUrl, appBaseUrl: app?.baseurl ?? null },
            policy,
          );
          return (
            <div className="card-pager-page" key={i} onClick={onOpenGallery && (() => onOpenGallery(article, i))}>
              {url !== null && <img data-testid={`card-image-${i}`} src={url} alt="" aria-hidden="true" />}
            </div>
          );
        })}
      </div>
      {images.length > 1 && (
        <div className="card-dots" aria-hidden="true">
          {images.map((_, i) => (
            <span key={i} className={i === index ? 'card-dot card-dot-current' : 'card-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}

function CardFooter({ article, app, onShare }: Pick<ArticleCardProps, 'article' | 'app' | 'onShare'>) {
  const isPrivate = (article.private ?? 0) >= 1;
  const sharing = app?.sharing?.enabled === true;
  const date = cardDateText(article);
  const share = () => {
    const base = article.baseUrl ?? app?.baseurl ?? '';
    const link = sharedLink(base, app?.sharing?.prefix ?? '', article.id);
    const title = article.title ?? '';
    onShare?.(`${title} ${link}`, title);
  };
  return (
    <footer className="card-footer">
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
        <IonButton fill="clear" data-testid="card-share" aria-label="Share" onClick={share}>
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
  const debouncer = useRef(new Debouncer());
  useEffect(() => () => debouncer.current.cancel(), []);

  const hideSheet = () => {
    sheetShown.current = false;
    setSheetId(0);
    setDimmed(false);
  };

  const linkTapped = async (target: string) => {
    if (target === '' || target.startsWith('#') || sheetShown.current) return;
    const id = await props.openLink(target);
    if (id === 0) return;
    sheetShown.current = !sheetShown.current;
    setSheetId(sheetShown.current ? id : 0);
  };

  const showFooter = !hideFooter && article.category !== 'legal';
  return (
    <div className="article-card-frame">
      <div
        className={sheetId !== 0 ? 'article-card article-card-halved' : 'article-card'}
        data-dimmed={dimmed}
        onClick={() => {
          if (sheetShown.current) hideSheet();
        }}
      >
        <ImagePager article={article} app={app} policy={policy} onOpenGallery={props.onOpenGallery} />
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
            onLink={(target) => debouncer.current.run(() => void linkTapped(target))}
            onButtonLink={(target) => void linkTapped(target)}
            screenWidth={typeof window === 'undefined' ? 390 : window.innerWidth}
          />
        )}
        {showFooter && <CardFooter article={article} app={app} onShare={props.onShare} />}
      </div>
      {sheetId !== 0 && (
        <SheetCard
          articleId={sheetId}
          source={props.sheetSource}
          onClose={hideSheet}
          onExpanded={setDimmed}
          renderArticle={(linked) => <ArticleCard {...props} article={linked} hideFooter />}
        />
      )}
    </div>
  );
}
