/** The fields of an article record, which the article's readers fill and the record holds. */
import type { IsoDate } from '@/data/isoDate';
import type { FormFieldSpec } from '@/data/models/formFields';
import type { GalleryImage, ItemImage } from '@/data/models/images';

/**
 * Gives the readers, the row mapping and `Article` one shared shape, in which null stands for an
 * absent value. The `Article` constructor sets a reader's fields one by one in this order, so a
 * field added here but not there would be missing from every article that was read.
 */
export interface ArticleFields {
  id: number | null;
  etag: number | null;
  title: string | null;
  category: string | null;
  categoryTitle: string | null;
  alias: string | null;
  content: string | null;
  created: IsoDate | null;
  modified: IsoDate | null;
  publishUp: IsoDate | null;
  publishDown: IsoDate | null;
  featured: number | null;
  itemOrder: number | null;
  createdBy: string | null;
  modifiedBy: string | null;
  private: number | null;
  deleted: number | null;
  /**
   * The three flags cannot be null: `Article.of` fills false where none is given, and the table
   * row holds 1 or 0.
   */
  favourite: boolean;
  read: boolean;
  isNotification: boolean;
  channel: readonly string[] | null;
  notificationSchedule: IsoDate | null;
  tags: readonly string[] | null;
  image: ItemImage | null;
  filename: string | null;
  images: readonly GalleryImage[] | null;
  baseUrl: string | null;
  origin: string | null;
  originUrl: string | null;
  colour: string | null;
  datestart: IsoDate | null;
  dateend: IsoDate | null;
  submissionLimit: number | null;
  responseMessage: string | null;
  fields: readonly FormFieldSpec[] | null;
}
