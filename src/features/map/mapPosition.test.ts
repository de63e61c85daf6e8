/*
 * Checks the pure functions that turn an address's texts into what the map page shows. Most marker
 * cases go in as text through markerPosition, so they exercise readCoordinate and adjustedPosition
 * together, and the two later blocks call those helpers directly. The tile template cases pair
 * each template with the local http switch, because plain http depends on both the host and that
 * switch.
 */
import { describe, expect, it } from 'vitest';
import { ContactAddress } from '@/data/models/contacts';
import { adjustedPosition, contactAddressLines, markerPosition, readCoordinate, usableTileTemplate } from './mapPosition';

describe('markerPosition', () => {
  // Longitude 190 becomes (190 + 180) % 360 = 10, less 180 = -170. The text 1e400 fits the decimal
  // pattern, but Number turns it into Infinity, so it is refused afterwards.
  const cases: Array<[string, string | null, string | null, [number, number] | null]> = [
    ['a position as the site writes it', '53.80112', '-1.54871', [53.80112, -1.54871]],
    ['no latitude', null, '-1.5', null],
    ['an empty latitude and longitude', '', '', null],
    ['a word for a longitude', '53.8', 'west', null],
    ['not a number', 'NaN', '0', null],
    ['an infinite latitude', '1e400', '0', null],
    ['a number with trailing text', '53.8abc', '1', null],
    ['a latitude beyond the pole and a longitude beyond the date line', '95', '190', [90, -170]],
    ['the date line itself', '10', '180', [10, -180]],
    ['the date line from the west', '10', '-180', [10, -180]],
    ['far round the world', '-91', '-540', [-90, -180]],
  ];
  it.each(cases)('%s', (_name, lat, lon, expected) => {
    const position = markerPosition(new ContactAddress({ lat, lon }));
    expect(position === null ? null : [position.lat, position.lon]).toEqual(expected);
  });
});

describe('readCoordinate', () => {
  it('reads signs, fractions and exponents, and blanks around them', () => {
    expect([' 1.5 ', '-.5', '+2', '1e2'].map(readCoordinate)).toEqual([1.5, -0.5, 2, 100]);
  });
});

describe('adjustedPosition', () => {
  // A longitude already in range skips the wrapping arithmetic. Adding and subtracting 180 would
  // leave -0.1 with a rounding error, and this exact comparison would fail.
  it('leaves a position on the map as it is', () => expect(adjustedPosition(51.5, -0.1)).toEqual({ lat: 51.5, lon: -0.1 }));
});

describe('contactAddressLines', () => {
  it('gives the present lines in order, one a line, without the position', () => {
    const address = new ContactAddress({ street_address: '12 Station Road', locality: '', postal_code: 'MB1 4GP', lat: '53.8', map_annotation_description: 'Gate' });
    expect(contactAddressLines(address)).toBe('12 Station Road\nMB1 4GP');
    expect(contactAddressLines(new ContactAddress())).toBe('');
  });
});

describe('usableTileTemplate', () => {
  const cases: Array<[string | null, boolean, boolean]> = [
    ['https://tiles.example/{z}/{x}/{y}.png', false, true],
    ['http://localhost:8123/__tiles/{z}/{x}/{y}.svg', true, true],
    ['http://localhost:8123/__tiles/{z}/{x}/{y}.svg', false, false],
    ['http://tiles.example/{z}/{x}/{y}.png', true, false],
    ['javascript:alert(1)//{z}', true, false],
    [null, true, false],
  ];
  it.each(cases)('%j (local http %j) usable: %j', (template, allow, usable) => {
    expect(usableTileTemplate(template, allow) !== null).toBe(usable);
  });
});
