/**
 * The preferred screen orientation. The app keeps to portrait; a page that reads better turned (a PDF) frees the
 * rotation while it shows. Both calls are best effort: a platform that refuses leaves the orientation as it is.
 */
export interface OrientationControl {
  /** Asks for portrait orientations only; never rejects. */
  lockPortrait(): Promise<void>;
  /** Allows every orientation; never rejects. */
  unlockOrientation(): Promise<void>;
}
