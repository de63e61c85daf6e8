/** The map page's address text and position: where the marker goes, and where the map opens without one. */
import { isLocalHost } from '@/platform/http/hosts';
import type { ContactAddress } from '@/data/models/contacts';

export interface Position {
  readonly lat: number;
  readonly lon: number;
}

/** Where the map opens when the address gives no position. */
export const DEFAULT_POSITION: Position = { lat: 51.509865, lon: -0.118092 };
export const MAP_ZOOM = 14.4746;

/** The address's lines, from its name to its country, without the absent and the empty. */
export function contactAddressLines(address: ContactAddress): string {
  const { address_name, extended_address, street_address, locality, region, postal_code, country_name } = address;
  return [address_name, extended_address, street_address, locality, region, postal_code, country_name]
    .filter((line): line is string => line !== null && line !== '')
    .join('\n')
    .trim();
}

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A coordinate text as a finite decimal number; null for anything else (an empty text, a word, "NaN"). */
export function readCoordinate(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The latitude held between -90 and 90, the longitude wrapped into -180 (included) to 180 (excluded). */
export function adjustedPosition(lat: number, lon: number): Position {
  const wrapped = lon >= -180 && lon < 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lon: wrapped };
}

/** The marker's place, or null when the address has no usable position (the map then opens on the default). */
export function markerPosition(address: ContactAddress): Position | null {
  const lat = readCoordinate(address.lat);
  const lon = readCoordinate(address.lon);
  return lat === null || lon === null ? null : adjustedPosition(lat, lon);
}

/** A tile address template may use https, or plain http for a local host where the edition allows it. */
export function usableTileTemplate(template: string | null, allowLocalHttp: boolean): string | null {
  if (template === null) return null;
  let url: URL;
  try {
    // The template's {z}/{x}/{y} parts are only path text to the parser.
    url = new URL(template);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return template;
  return url.protocol === 'http:' && allowLocalHttp && isLocalHost(url.hostname) ? template : null;
}
