/**
 * One postal address of a contact on a map with a single marker; tapping the marker slides up a sheet with the
 * address text. An address without a usable position opens the map on the default place, without a marker.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage } from '@/core/ionicShell';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { closeOutline } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import { BackButton } from '@/core/root/BackButton';
import { useBackLayer, useNavigation } from '@/core/root/navigator';
import { usePageState } from '@/core/pages/pageBase';
import { buildSettings } from '@/core/settings';
import type { ContactAddress } from '@/data/models/contacts';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { logCatch } from '@/platform/log';
import type { MapView } from './leafletMap';
import { contactAddressLines, DEFAULT_POSITION, MAP_ZOOM, markerPosition, usableTileTemplate } from './mapPosition';
import './map.css';

export interface MapPageProps {
  readonly title: string;
  readonly address: ContactAddress;
  /** The tile address template; the build's setting when absent. */
  readonly tileTemplate?: string | null;
}

/**
 * Null means a map without tiles: settings that cannot be read still leave the page with its
 * marker and address sheet.
 */
function buildTileTemplate(): string | null {
  try {
    const settings = buildSettings();
    return usableTileTemplate(settings.mapTileUrl, settings.allowLocalHttp);
  } catch {
    return null;
  }
}

export function MapPage({ title, address, tileTemplate }: MapPageProps) {
  const navigation = useNavigation();
  // The memo keeps the page state the same object until the navigation changes. Going back is
  // possible only with more than one page on the stack.
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  const container = useRef<HTMLDivElement>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The marker is made once, as the page starts.
  const [marker] = useState(() => markerPosition(address));
  // Like the marker, the lines are worked out on the first render only; showing another address
  // takes a freshly mounted page.
  const [lines] = useState(() => contactAddressLines(address));
  // Undefined and null differ here: a missing template falls back to the build's setting, while an
  // explicit null asks for no tiles.
  const [tiles] = useState(() => (tileTemplate === undefined ? buildTileTemplate() : tileTemplate));

  // Loads the map module on demand and mounts it into the container. Marker, lines and tiles never
  // change after the first render, so only a new title tears the map down and builds it again.
  useEffect(() => {
    let view: MapView | null = null;
    let live = true;
    import('./leafletMap').then(
      ({ mountMap }) => {
        // The page may be gone before the module has loaded. The cleanup has then already run with
        // no view to destroy, so a map mounted now would never be removed.
        if (!live || container.current === null) return;
        // The marker's label puts the address on one line, "1 High Street\nLeeds" becoming "1 High
        // Street, Leeds"; with no address text the title stands in, so the marker keeps a name.
        view = mountMap(container.current, {
          center: marker ?? DEFAULT_POSITION,
          zoom: MAP_ZOOM,
          marker: marker === null ? null : { position: marker, label: lines === '' ? title : lines.replaceAll('\n', ', ') },
          tileTemplate: tiles,
          onMarkerTap: () => setSheetOpen(true),
        });
      },
      (error: unknown) => logCatch('map load', error),
    );
    // Handles both cases: `live` stops a load still under way, and `destroy` removes a map that is
    // already mounted.
    return () => {
      live = false;
      view?.destroy();
    };
  }, [marker, lines, tiles, title]);

  // The sheet exists only while it is open, so mounting it is what takes the focus and registers
  // its back layer, and closing it undoes its listeners. The content does not scroll, which leaves
  // dragging to the map.
  return (
    <IonPage id="map-page" data-testid="map_view">
      <PageScaffold testId="map-appbar" title={title} leading={<BackButton />} />
      <IonContent scrollY={false}>
        <div ref={container} className="map-view" data-testid="google_map" data-marker={marker === null ? 'none' : `${marker.lat},${marker.lon}`} />
        {sheetOpen && <MapAddressSheet lines={lines} onClose={() => setSheetOpen(false)} />}
      </IonContent>
    </IonPage>
  );
}

/** The modal sheet with the address text; a tap outside it, its close button or Escape closes it. */
function MapAddressSheet({ lines, onClose }: { lines: string; onClose(): void }) {
  const sheet = useRef<HTMLDivElement>(null);
  // Constantly true, because this component is mounted only while the sheet is open.
  useBackLayer(true, onClose);
  useEffect(() => {
    // The sheet can take focus from script through its `tabIndex` of -1. `preventScroll` keeps the
    // browser from scrolling it into view.
    sheet.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    // Listening on the window catches Escape wherever the focus is. `MapPage` passes a new
    // `onClose` on each render, so the cleanup has to remove the old listener or one key press
    // would call several.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // One text names both the backdrop and the button. The backdrop is left out of the tab order, so
  // keyboard users meet a single close control.
  const close = translateKey('close', { defaultText: 'Close' });
  return (
    <div className="map-sheet-layer">
      <button type="button" className="map-sheet-backdrop" aria-label={close} tabIndex={-1} onClick={onClose} />
      <div ref={sheet} className="map-sheet" role="dialog" aria-modal="true" aria-label={translateKey('map', { defaultText: 'Map' })} tabIndex={-1}>
        <div className="map-address" data-testid="map_address">
          <p className="map-address-text">{lines}</p>
          <IonButton fill="clear" className="map-sheet-close" data-testid="map-sheet-close" aria-label={close} title={close} onClick={onClose}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
    </div>
  );
}
