/**
 * The image picker: one picture from the photo library or the camera. Outcomes are a union, not throws: a
 * cancelled pick and a refused permission are answers the form shows differently.
 */
import type { PickRefusal } from './pickCheck';

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  readonly name: string;
  readonly type: string;
  /** The file's whole content. */
  bytes(): Promise<Uint8Array>;
  /** An address the page can draw the picture from while it is kept. */
  readonly previewUrl: string;
  /** Lets go of the preview address. */
  release(): void;
}

export type PickOutcome =
  | { readonly kind: 'picked'; readonly image: PickedImage }
  | { readonly kind: 'cancelled' }
  /** A file the picker would not take: not a picture, or too big to read. */
  | { readonly kind: 'refused'; readonly reason: PickRefusal }
  /** "camera_access_denied" for a refused camera; any other code for the photo library or the picker itself. */
  | { readonly kind: 'failed'; readonly code: string };

/** A pick the platform delivered after the app was stopped while its picker was open. */
export type LostPick =
  | { readonly kind: 'image'; readonly image: PickedImage }
  | { readonly kind: 'video' }
  | { readonly kind: 'error'; readonly code: string };

export interface ImagePicker {
  /** Must be called from the user's tap: browsers open a file chooser only then. */
  pick(source: ImageSource): Promise<PickOutcome>;
  /** The lost pick, if any; taken once. */
  retrieveLost(): Promise<LostPick | null>;
}
