/*
 * Checks that header and gallery images survive the trip between JSON, objects and the text stored
 * in a table column. The JSON tests pin member order, the default alt and the exact failure
 * messages. The text tests first take one image through its TAB-separated form, then whole lists
 * through `imagesText` and `parseGalleryImages`. That order matters for reading failures: a single
 * bad image text throws, while the list reader turns the same error into an early stop.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import { GalleryImage, imagesText, ItemImage, parseGalleryImages } from '@/data/models/images';

const TAB = '\t';

describe('ItemImage', () => {
  it('reads and writes its JSON and column forms', () => {
    const image = ItemImage.fromJson({ filename: 'a.jpg', extra: 1 });
    expect(image.toJson()).toEqual({ filename: 'a.jpg' });
    expect(image.toColumnText()).toBe('{"filename":"a.jpg"}');
    expect(ItemImage.fromColumnText('{"filename":"a.jpg"}').filename).toBe('a.jpg');
  });

  // The objects fail on the member "filename", while [] is refused earlier, because a list is not
  // an object. Both must surface as RecordReadError.
  it.each([{}, { filename: null }, { filename: 3 }, []])('fails without a text filename: %j', (json) => {
    expect(() => ItemImage.fromJson(json)).toThrow(RecordReadError);
  });

  // No error class is named because the cases fail in different places: "not json" in JSON.parse,
  // the other two in `fromJson` after parsing well.
  it.each(['[]', '"a.jpg"', 'not json'])('fails on a column text %j that is not an object', (text) => {
    expect(() => ItemImage.fromColumnText(text)).toThrow();
  });
});

describe('GalleryImage JSON', () => {
  it('reads every member and writes them in order', () => {
    const image = GalleryImage.fromJson({ alt: 'Photo', height: 600, width: 800, filename: 'p.jpg' });
    // Compared as entries because `toEqual` on two objects ignores key order. The input lists its
    // members in reverse, so the order can only come from `toJson`.
    expect(Object.entries(image.toJson())).toEqual([
      ['filename', 'p.jpg'],
      ['width', 800],
      ['height', 600],
      ['alt', 'Photo'],
    ]);
  });

  it.each([{ alt: null }, {}])('gives the alt "Image" when the site gives none: %j', (extra) => {
    expect(GalleryImage.fromJson({ filename: 'p.jpg', width: 1, height: 2, ...extra }).alt).toBe('Image');
  });

  it('reads 800.0 as the integer 800', () => {
    expect(GalleryImage.fromJson(JSON.parse('{"filename":"p","width":800.0,"height":600}')).width).toBe(800);
  });

  it.each([
    [{ width: 800, height: 600 }, 'GalleryImage.filename: expected text, missing'],
    [{ filename: 'p', width: '800', height: 600 }, 'GalleryImage.width: expected integer'],
    [{ filename: 'p', width: 800, height: 600.5 }, 'GalleryImage.height: expected integer'],
    [{ filename: 'p', width: 800 }, 'GalleryImage.height: expected integer, missing'],
    [{ filename: 'p', width: 800, height: 600, alt: 5 }, 'GalleryImage.alt: expected text'],
  ])('fails on %j', (json, message) => {
    // Given an error object, `toThrow` compares the whole message, not a part of it, so the record
    // and member names must match exactly.
    expect(() => GalleryImage.fromJson(json)).toThrow(new RecordReadError(message));
  });
});

describe('GalleryImage text form', () => {
  it('writes filename, width, height and alt between tabs and reads them back', () => {
    const image = new GalleryImage('p.jpg', 800, 600, 'Photo');
    expect(image.toTabDelimitedString()).toBe(`p.jpg${TAB}800${TAB}600${TAB}Photo`);
    expect(GalleryImage.fromTabDelimitedString(image.toTabDelimitedString())).toEqual(image);
  });

  // The alt is taken only from exactly four parts. With five, "Photo" is dropped as well and the
  // default stands in. An empty fourth part is a real alt and stays empty; only the text "null"
  // falls back to "Image".
  it.each([
    ['three parts', `p${TAB}1${TAB}2`, 'Image'],
    ['five parts', `p${TAB}1${TAB}2${TAB}Photo${TAB}more`, 'Image'],
    ['"null" alt', `p${TAB}1${TAB}2${TAB}null`, 'Image'],
    ['empty alt', `p${TAB}1${TAB}2${TAB}`, ''],
    ['sizes with spaces', `p${TAB} 1 ${TAB}2${TAB}A`, 'A'],
  ])('reads %s with alt %j', (_name, text, alt) => {
    expect(GalleryImage.fromTabDelimitedString(text).alt).toBe(alt);
  });

  // The number in the message counts the parts after the split, so "p.jpg" without a TAB reports 1
  // and "p" TAB "1" reports 2.
  it.each([
    ['no tab', 'p.jpg', 'invalid string no. of tabs: 1'],
    ['one tab', `p${TAB}1`, 'invalid string no. of tabs: 2'],
    ['a width that is no integer', `p${TAB}wide${TAB}2`, 'GalleryImage.fromTabDelimitedString invalid size'],
    ['a height of 1.5', `p${TAB}1${TAB}1.5`, 'GalleryImage.fromTabDelimitedString invalid size'],
  ])('fails on %s', (_name, text, message) => {
    expect(() => GalleryImage.fromTabDelimitedString(text)).toThrow(message);
  });

  // Each text holds something that could clash with the column's own separators or escapes. The
  // alt `back\slash\t` ends in a backslash and the letter t, two characters that must not come
  // back as a TAB.
  it.each([
    ['a comma in the alt', 'a.jpg', 'Sunset, over the bay'],
    ['a tab in the alt', 'a.jpg', `two${TAB}parts`],
    ['a comma in the filename', 'https://s.example/img,1.jpg', 'Photo'],
    ['a backslash', 'C:\\x.jpg', 'back\\slash\\t'],
    ['the alt "Image"', 'a.jpg', 'Image'],
  ])('round-trips %s', (_name, filename, alt) => {
    // The second image shows that the first one did not break the list: an unescaped comma would
    // leave a piece with too few parts, reading would stop there, and b.jpg would be lost.
    const images = [new GalleryImage(filename, 10, 20, alt), new GalleryImage('b.jpg', 1, 2, 'B')];
    expect(parseGalleryImages(imagesText(images))).toEqual(images);
  });
});

describe('images column', () => {
  it('joins the images with commas', () => {
    const text = imagesText([new GalleryImage('a', 1, 2, 'A'), new GalleryImage('b', 3, 4, 'B')]);
    expect(text).toBe(`a${TAB}1${TAB}2${TAB}A,b${TAB}3${TAB}4${TAB}B`);
    expect(imagesText([])).toBe('');
  });

  it('keeps the images before a piece that cannot be read, without an error', () => {
    // The middle piece has two parts and throws. Reading stops there instead of skipping it, so
    // the well-formed third image is not returned either.
    const text = `a${TAB}1${TAB}2${TAB}A,b${TAB}3,c${TAB}5${TAB}6${TAB}C`;
    expect(parseGalleryImages(text)).toEqual([new GalleryImage('a', 1, 2, 'A')]);
  });

  it('reads an old column whose alt holds a raw comma up to the comma', () => {
    // Written before escaping: the comma cut the alt, and the rest is not an image.
    expect(parseGalleryImages(`a${TAB}1${TAB}2${TAB}Sunset, over the bay`)).toEqual([new GalleryImage('a', 1, 2, 'Sunset')]);
  });

  it('gives no images for the empty text', () => {
    // Splitting the empty text still yields one empty piece. It has a single part, so it fails and
    // ends the loop before anything is added.
    expect(parseGalleryImages('')).toEqual([]);
  });
});
