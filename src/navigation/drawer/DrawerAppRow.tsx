/**
 * One app row of the drawer: a tap switches to the app; a swipe either way, or its remove button, asks before the
 * app is removed.
 */
import { useRef, useState } from 'react';
import { IonSpinner } from '@/core/ionicShell';
import type { AlertOptions } from '@ionic/core/components';
import { IonIcon, IonItemOption, IonItemOptions, IonItemSliding, presentAlert, IonItem, IonLabel } from '@/core/ionicParts';
import { trashOutline } from 'ionicons/icons';
import { CachedImage } from '@/core/images/CachedImage';
import { translateKey } from '@/core/i18n/translate';
import { dismissTexts } from './drawerActions';
import type { AppRow, DismissPlan } from './drawerEntries';

export interface DrawerAppRowProps {
  row: AppRow;
  active: boolean;
  plan: DismissPlan;
  standalone: boolean;
  onTap(row: AppRow): void;
  /** Runs the confirmed removal; true when the row went. */
  onRemove(row: AppRow): Promise<boolean>;
}

/** "Unread alerts": the plural form of the tiles' key, with a capital first letter. */
function unreadLabel(): string {
  const text = translateKey('unread_alerts', { plural: true, value: 2, defaultText: 'Unread alerts' });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function UnreadDot() {
  return <span className="red-dot" data-testid="red-dot" role="img" aria-label={unreadLabel()} />;
}

/** The app's logo from its own image cache; an empty box while it cannot be had. */
function RowLogo({ src, appId }: { src: string | null; appId: string }) {
  if (src === null || src === '') return null;
  const blank = <span className="drawer-logo" slot="start" />;
  return <CachedImage cacheKey={appId} className="drawer-logo" slot="start" src={src} alt="" aria-hidden="true" testId="imagefile" fallback={blank} />;
}

export function DrawerAppRow({ row, active, plan, standalone, onTap, onRemove }: DrawerAppRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const asking = useRef(false);
  const [removing, setRemoving] = useState(false);

  /** Shows a dialog and gives the role of the button that closed it. */
  const ask = (options: AlertOptions) => presentAlert(options);

  const confirm = async () => {
    if (asking.current || removing) return;
    asking.current = true;
    const texts = dismissTexts(row.title, standalone);
    try {
      if (plan === 'activeBlocked') {
        await ask({
          header: texts.activeTitle,
          message: texts.activeMessage,
          htmlAttributes: { 'data-testid': 'active-theme' },
          buttons: [{ text: texts.ok.toUpperCase(), role: 'cancel', htmlAttributes: { 'aria-label': texts.ok } }],
        });
        return;
      }
      if (plan === 'notRemovable') return;
      const role = await ask({
        header: texts.confirmTitle,
        message: texts.message,
        htmlAttributes: { 'data-testid': 'confirm-removal' },
        buttons: [
          { text: texts.cancel.toUpperCase(), role: 'cancel', htmlAttributes: { 'data-testid': 'cancel', 'aria-label': texts.cancel } },
          { text: texts.action.toUpperCase(), role: 'confirm', htmlAttributes: { 'data-testid': 'remove', 'aria-label': texts.action } },
        ],
      });
      if (role === 'confirm') {
        setRemoving(true);
        const gone = await onRemove(row);
        if (!gone) setRemoving(false);
      }
    } finally {
      asking.current = false;
      void sliding.current?.close();
    }
  };

  const title = row.title;
  const removeLabel = standalone ? translateKey('reset', { defaultText: 'Reset' }) : translateKey('remove', { defaultText: 'Remove' });
  const actionLabel = `${removeLabel} ${title}`;
  const option = (
    <IonItemOption expandable color="danger" onClick={() => void confirm()}>
      <IonIcon slot="icon-only" icon={trashOutline} data-testid="delete" aria-hidden="true" />
      <span className="visually-hidden">{actionLabel}</span>
    </IonItemOption>
  );
  return (
    <div className={active ? 'drawer-app-row drawer-row-active' : 'drawer-app-row'}>
      <IonItemSliding ref={sliding} data-testid={`${title}-drawer`} className={active ? 'drawer-row drawer-row-active' : 'drawer-row'}>
        <IonItemOptions side="start" onIonSwipe={() => void confirm()}>
          {option}
        </IonItemOptions>
        <IonItem button detail={false} data-testid={`menucard-${title}`} onClick={() => onTap(row)} aria-current={active ? 'true' : undefined}>
          <RowLogo src={row.logo} appId={row.itemId} />
          <IonLabel className="drawer-row-title">{title}</IonLabel>
          {removing ? <IonSpinner slot="end" name="crescent" aria-label={translateKey('loading', { defaultText: 'Loading' })} /> : row.hasUnread && <span slot="end"><UnreadDot /></span>}
        </IonItem>
        <IonItemOptions side="end" onIonSwipe={() => void confirm()}>
          {option}
        </IonItemOptions>
      </IonItemSliding>
      {/* The same removal as the swipe, for those who do not know of the gesture or cannot make it. */}
      {plan !== 'notRemovable' && (
        <button type="button" className="drawer-row-remove" data-testid="remove-app" aria-label={actionLabel} title={actionLabel} disabled={removing} onClick={() => void confirm()}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export { UnreadDot };
