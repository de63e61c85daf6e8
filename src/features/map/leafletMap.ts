/** The map view over Leaflet; this module, and Leaflet with it, loads only with the map page. */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import type { Position } from './mapPosition';

export interface MapViewOptions {
  readonly center: Position;
  readonly zoom: number;
  /** The one marker, or none. */
  readonly marker: { readonly position: Position; readonly label: string } | null;
  /** The tile address with {z}, {x} and {y}; no tiles without one. */
  readonly tileTemplate: string | null;
  onMarkerTap(): void;
}

export interface MapView {
  destroy(): void;
}

// Leaflet's own default icon, with its images taken through the bundler rather than guessed from the CSS path.
const DEFAULT_ICON = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

export function mountMap(container: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(container, {
    center: [options.center.lat, options.center.lon],
    zoom: options.zoom,
    // The camera's zoom is fractional.
    zoomSnap: 0,
    attributionControl: false,
  });
  if (options.tileTemplate !== null) {
    L.tileLayer(options.tileTemplate, { maxZoom: 19 }).addTo(map);
  }
  if (options.marker !== null) {
    const { position, label } = options.marker;
    L.marker([position.lat, position.lon], { icon: DEFAULT_ICON, alt: label, title: label, keyboard: true })
      .on('click', () => options.onMarkerTap())
      .addTo(map);
  }
  return { destroy: () => map.remove() };
}
