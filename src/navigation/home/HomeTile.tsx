/** One tile of the home grid: the item's icon and title, the unread bubble on the alerts tile, and its tap. */
import type { ReactNode } from 'react';
import { translateKey } from '@/core/i18n/translate';
import { tileBubbleCount, tileShowsIcon, tileShowsLabel, type HomeTileModel } from './homeLayout';

export interface HomeTileProps {
  model: HomeTileModel;
  unreadTotal: number;
  /** The icon view, or null when there is none. */
  icon: ReactNode | null;
  labelSize: number;
  /** The label is too long for two lines even at its smallest size: it takes as many as it needs. */
  labelWraps?: boolean;
  bubbleSize: number;
  registerLabel(element: HTMLElement | null): void;
  onTap(model: HomeTileModel): void;
}

/** The read-out of the bubble: "3 unread alerts". */
export function bubbleReadOut(count: number): string {
  const words = translateKey('unread_alerts', { plural: true, value: count, defaultText: 'unread alerts' });
  return `${count} ${words}`;
}

export function HomeTile({ model, unreadTotal, icon, labelSize, labelWraps = false, bubbleSize, registerLabel, onTap }: HomeTileProps) {
  const count = tileBubbleCount(model, unreadTotal);
  const withIcon = icon !== null && tileShowsIcon(model);
  const label = tileShowsLabel(model) ? (
    <span className="home-tile-label" ref={registerLabel} style={{ fontSize: `${labelSize}px`, WebkitLineClamp: labelWraps ? 'none' : undefined }}>
      {model.title}
    </span>
  ) : null;
  // Named by its content: the visible title, then the count's read-out; icon and bubble are hidden from it.
  const spokenTitle = tileShowsLabel(model) ? null : <span className="visually-hidden">{model.title}</span>;
  return (
    <div className="home-tile-cell">
      <button type="button" className="home-tile" data-testid={`${model.title}-tile`} onClick={() => onTap(model)}>
        <span className="home-tile-content">
          {withIcon && <span className="home-tile-icon">{icon}</span>}
          {label}
          {spokenTitle}
        </span>
        {count !== null && <span className="visually-hidden">{` ${bubbleReadOut(count)}`}</span>}
        {count !== null && (
          <span className="alert-bubble" data-testid="alert-bubble" style={{ width: bubbleSize, height: bubbleSize }} aria-hidden="true">
            <span data-testid={`${model.title}-bubble`}>{count}</span>
          </span>
        )}
      </button>
    </div>
  );
}
