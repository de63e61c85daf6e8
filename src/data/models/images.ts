/**
 * The header image and the gallery images of an item, in their JSON form and in the text form of the article
 * table's columns (one gallery image: filename TAB width TAB height TAB alt; the images column: those texts
 * joined with ","). Filenames and alt texts are escaped there (see delimitedText).
 */
import { JsonMembers } from '@/data/json';
import { DELIMITERS, escapeDelimited, unescapeDelimited } from '@/data/models/delimitedText';
import { getInt } from '@/data/utils';

const TAB = '\t';
const DEFAULT_ALT = 'Image';

export class ItemImage {
  constructor(readonly filename: string) {}

  static fromJson(value: unknown): ItemImage {
    return new ItemImage(JsonMembers.of('ItemImage', value).requiredText('filename'));
  }

  toJson(): { filename: string } {
    return { filename: this.filename };
  }

  /** The header image column: the compact JSON text of `toJson()`. */
  toColumnText(): string {
    // The same text as JSON.stringify(this.toJson()), without making the object first.
    return typeof this.filename === 'string' ? `{"filename":${JSON.stringify(this.filename)}}` : JSON.stringify(this.toJson());
  }

  /** Reads the header image column; a text that is not a JSON object with a text "filename" throws. */
  static fromColumnText(text: string): ItemImage {
    return ItemImage.fromJson(JSON.parse(text));
  }
}

export interface GalleryImageJson {
  filename: string;
  width: number;
  height: number;
  alt: string;
}

export class GalleryImage {
  constructor(
    readonly filename: string,
    readonly width: number,
    readonly height: number,
    readonly alt: string = DEFAULT_ALT,
  ) {}

  static fromJson(value: unknown): GalleryImage {
    const m = JsonMembers.of('GalleryImage', value);
    return new GalleryImage(
      m.requiredText('filename'),
      m.requiredInt('width'),
      m.requiredInt('height'),
      m.text('alt') ?? DEFAULT_ALT,
    );
  }

  toJson(): GalleryImageJson {
    return { filename: this.filename, width: this.width, height: this.height, alt: this.alt };
  }

  toTabDelimitedString(): string {
    return `${escapedPart(this.filename)}${TAB}${this.width}${TAB}${this.height}${TAB}${escapedPart(this.alt)}`;
  }

  /**
   * Reads one image text. Fewer than 3 parts, or a width or height that is not an integer, throws. The alt is
   * part 4 only when there are exactly 4 parts and it is not "null"; otherwise "Image".
   */
  static fromTabDelimitedString(text: string): GalleryImage {
    const parts = text.split(TAB);
    if (parts.length < 3) throw new Error(`invalid string no. of tabs: ${parts.length}`);
    const width = getInt(parts[1]);
    const height = getInt(parts[2]);
    if (width === null || height === null) {
      throw new Error(`GalleryImage.fromTabDelimitedString invalid size ${text}`);
    }
    const alt = parts.length === 4 && parts[3] !== 'null' ? unescapeDelimited(parts[3] ?? '') : DEFAULT_ALT;
    return new GalleryImage(unescapeDelimited(parts[0] ?? ''), width, height, alt);
  }
}

// What `escapeDelimited` changes in a gallery image part: a backslash, a TAB or a ",".
const NEEDS_ESCAPE = /[\\\t,]/;

/** A filename or alt escaped for the images column; a part with nothing to escape is returned as it is. */
function escapedPart(value: string): string {
  return NEEDS_ESCAPE.test(value) ? escapeDelimited(value, DELIMITERS.galleryImage) : value;
}

/** The images column: each image's text, in order, joined with ",". */
export function imagesText(images: readonly GalleryImage[]): string {
  return images.map((image) => image.toTabDelimitedString()).join(',');
}

/** Reads the images column up to the first piece that cannot be read; never throws. */
export function parseGalleryImages(text: string): GalleryImage[] {
  const images: GalleryImage[] = [];
  for (const piece of text.split(',')) {
    try {
      images.push(GalleryImage.fromTabDelimitedString(piece));
    } catch {
      break;
    }
  }
  return images;
}
