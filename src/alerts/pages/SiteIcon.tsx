/**
 * An icon named by a site or by these pages ("trash" of the icon font, an image address), drawn from the shared
 * icon lookup. Pushed pages sit outside the home page's navigation kit, so they draw their icons here.
 */
import type { CSSProperties } from 'react';
import { CachedImage, useActiveAppImageKey } from '@/core/images/CachedImage';
import { iconFor } from '@/navigation/icons/iconLookup';
import '@/navigation/icons/fa.css';

export interface SiteIconProps {
  readonly name: string | null;
  /** "fa" for the icon font, "url" for an image address, anything else for an app asset. */
  readonly source?: string | null;
  readonly size: number;
  /** A CSS colour; the text colour when absent. */
  readonly colour?: string;
  readonly testId?: string;
  /** The app whose image cache holds an image icon; the active app's when absent. */
  readonly cacheKey?: string | null;
}

export function SiteIcon({ name, source = 'fa', size, colour, testId, cacheKey }: SiteIconProps) {
  const activeKey = useActiveAppImageKey();
  const view = iconFor({ name, source, size, key: testId ?? null });
  switch (view.kind) {
    case 'empty':
      return null;
    case 'glyph': {
      const style: CSSProperties = {
        display: 'inline-block',
        width: size,
        fontSize: size,
        lineHeight: 1,
        textAlign: 'center',
        // Quoted: a family name with a word that starts with a digit is invalid CSS unquoted.
        fontFamily: view.glyph ? `"${view.glyph.fontFamily}"` : undefined,
        fontWeight: view.glyph?.fontWeight,
        color: colour,
      };
      return (
        <span data-testid={view.key} aria-hidden="true" className="site-icon" style={style}>
          {view.glyph === null ? '' : String.fromCodePoint(view.glyph.codePoint)}
        </span>
      );
    }
    case 'network':
    case 'asset': {
      const src = view.kind === 'network' ? view.url : `/${view.path}`;
      const blank = <span data-testid={view.key} style={{ display: 'inline-block', width: size, height: size }} />;
      if (src === null) return blank;
      if (view.kind === 'asset') return <img data-testid={view.key} src={src} alt="" aria-hidden="true" width={size} height={size} />;
      return <CachedImage cacheKey={cacheKey === undefined ? activeKey : cacheKey} testId={view.key ?? undefined} src={src} alt="" aria-hidden="true" width={size} height={size} fallback={blank} />;
    }
  }
}
