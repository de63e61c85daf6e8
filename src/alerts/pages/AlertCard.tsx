/**
 * One row of the alerts timeline: the channel icon, the unread dot, title, summary and date. A swipe to the left
 * shows the share (or registered) mark, favourite and delete actions; screen readers and keyboards reach the same
 * actions as buttons beside the card. A tap opens the alert.
 */
import { useRef } from 'react';
import { ellipse, lockClosed } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import type { Article } from '@/data/models/article';
import type { FontIcon } from '@/data/models/menuItem';
import { IonIcon, IonItemOption, IonItemOptions, IonItemSliding, IonItem } from '@/core/ionicParts';
import { alertSummary, alertTitle, unreadPrefix } from './alertCardText';
import { SiteIcon } from './SiteIcon';
import type { AlertUpdate } from './timelineActions';

/**
 * The card changes nothing itself: each callback hands the article back, and the card shows a
 * change once it is rendered with the new values.
 */
export interface AlertCardProps {
  readonly article: Article;
  readonly channelIcon: FontIcon;
  /**
   * Shown as given; the caller does the formatting.
   */
  readonly dateText: string;
  readonly onOpen: (article: Article) => void;
  /**
   * The heart sends 'favourites' whether the alert is a favourite or not, so the receiver has to
   * work out the new value.
   */
  readonly onUpdate: (article: Article, action: AlertUpdate) => void;
  /** null: the platform cannot share. */
  readonly onShare: ((article: Article) => void) | null;
}

/**
 * A fixed colour, while a heart that is off takes the app's primary colour, so the two states
 * differ whatever the theme.
 */
export const FAVOURITE_RED = '#F44336';

/** Named by its content, so the name holds what it shows: "Unread, " (for screen readers) and the title first. */
function AlertCardBody({ article, channelIcon, dateText, onOpen }: Pick<AlertCardProps, 'article' | 'channelIcon' | 'dateText'> & { onOpen(): void }) {
  // The icon block is hidden from screen readers, so the dot tells them nothing; the visually
  // hidden prefix is what carries the unread state to them.
  return (
    <button type="button" className="alert-card-body" data-testid={`detail-${article.id}`} onClick={onOpen}>
      <span className="alert-card-icons" aria-hidden="true">
        <SiteIcon name={channelIcon.icon} source={channelIcon.source} size={14} colour="var(--ion-color-primary)" />
        <IonIcon icon={ellipse} className={article.read ? 'alert-dot alert-dot-read' : 'alert-dot'} data-testid={article.read ? 'read-dot' : 'unread-dot'} />
      </span>
      <span className="alert-card-text">
        {!article.read && <span className="visually-hidden">{unreadPrefix()}</span>}
        <span className="alert-card-title">{alertTitle(article)}</span>
        <span className="alert-card-summary">{alertSummary(article)}</span>
        <span className="alert-card-date">{dateText}</span>
      </span>
    </button>
  );
}

/**
 * Offers the actions twice from the same callbacks: as swipe options, which go through `act` to
 * close the row, and as plain buttons, which call them directly because they involve no open row.
 */
export function AlertCard({ article, channelIcon, dateText, onOpen, onUpdate, onShare }: AlertCardProps) {
  // Gives `act` access to the row's own `close` method; it is null until the row is mounted.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const id = String(article.id);
  const title = alertTitle(article);
  // A missing or null value counts as 0. Only a number above 0 puts the lock mark in the place of
  // the share option in the swipe actions.
  const isPrivate = (article.private ?? 0) > 0;
  // These words are joined with the title, as in "Delete Flu clinics", so that the buttons of
  // different rows have different names for a screen reader.
  const shareWord = translateKey('share', { defaultText: 'Share' });
  const favouriteWord = translateKey('favourite', { defaultText: 'Favourite' });
  const deleteWord = translateKey('delete', { defaultText: 'Delete' });
  // Null leaves the share action out. The test looks at the article's own title, not at the
  // display text in `title`, and it is strict: an empty title can still be shared.
  const share = onShare === null || article.title === null ? null : () => onShare(article);
  // An action closes the row first, so it never stays open over an alert that has moved.
  const act = (run: () => void) => () => {
    // Closing is started but not awaited, so `run` follows within the same tap. The optional calls
    // cover a row that is not mounted or has no `close` method yet; the action runs all the same.
    void sliding.current?.close?.();
    run();
  };

  return (
    <li className="alert-card" data-testid={`alert-${id}`}>
      <IonItemSliding ref={sliding}>
        <IonItem lines="none" className="alert-card-item">
          <AlertCardBody article={article} channelIcon={channelIcon} dateText={dateText} onOpen={() => onOpen(article)} />
        </IonItem>
        <IonItemOptions side="end">
          {isPrivate ? (
            <span className="alert-action alert-action-mark" role="img" aria-label={translateKey('registered_alert', { defaultText: 'Registered alert' })}>
              <IonIcon icon={lockClosed} aria-hidden="true" />
            </span>
          ) : (
            share !== null && (
              <IonItemOption className="alert-action" data-testid={`share-${id}`} onClick={act(share)}>
                <SiteIcon name="share" size={22} colour="var(--ion-color-primary)" />
                <span className="visually-hidden">{`${shareWord} ${title}`}</span>
              </IonItemOption>
            )
          )}
          <IonItemOption className="alert-action" data-testid={`favourite-${id}`} onClick={act(() => onUpdate(article, 'favourites'))}>
            <SiteIcon name="heart" size={22} colour={article.favourite ? FAVOURITE_RED : 'var(--ion-color-primary)'} testId={article.favourite ? 'favourite-on' : 'favourite-off'} />
            <span className="visually-hidden">{`${favouriteWord} ${title}`}</span>
          </IonItemOption>
          <IonItemOption className="alert-action" data-testid={`delete-${id}`} onClick={act(() => onUpdate(article, 'removed'))}>
            <SiteIcon name="times" size={22} colour="var(--ion-color-primary)" />
            <span className="visually-hidden">{`${deleteWord} ${title}`}</span>
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
      <div className="alert-card-actions" data-testid={`actions-${id}`}>
        {share !== null && (
          <button type="button" className="alerts-sr-control" onClick={share}>
            {`${shareWord} ${title}`}
          </button>
        )}
        <button type="button" className="alerts-sr-control" aria-pressed={article.favourite} onClick={() => onUpdate(article, 'favourites')}>
          {`${favouriteWord} ${title}`}
        </button>
        <button type="button" className="alerts-sr-control" onClick={() => onUpdate(article, 'removed')}>
          {`${deleteWord} ${title}`}
        </button>
      </div>
    </li>
  );
}
