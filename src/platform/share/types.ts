/**
 * Saving, printing and sharing: the share sheet (a text, or files with a MIME type), the print flow, the
 * save-file dialog and the photo library. Outcomes are typed answers; an implementation never throws.
 */

/** One file handed to the platform whole. */
export interface SharedFile {
  /** A plain file name, shown to the user ("parent-handbook.pdf"). */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** "dismissed": the user closed the sheet without choosing. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unsupported' | 'failed';
export type PrintOutcome = 'printing' | 'unsupported' | 'failed';
/** "saved": handed to the platform's download or save dialog. */
export type SaveOutcome = 'saved' | 'cancelled' | 'unsupported' | 'failed';
export type CopyOutcome = 'copied' | 'unsupported' | 'failed';

export interface PrintJob {
  /** The job's name ("Document"). */
  readonly name: string;
  readonly file: SharedFile;
}

export interface Sharing {
  /** The share sheet with a text and an optional subject. */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
  /** The share sheet with files and an accompanying text. */
  shareFiles(files: readonly SharedFile[], text: string): Promise<ShareOutcome>;
  print(job: PrintJob): Promise<PrintOutcome>;
  save(file: SharedFile): Promise<SaveOutcome>;
  /** Adds an image file to the device's photo library, asking for access where the platform wants that. */
  saveImage(file: SharedFile): Promise<SaveOutcome>;
  /** Puts a text on the clipboard (where there is no share sheet, a link can still be pasted elsewhere). */
  copyText(text: string): Promise<CopyOutcome>;
}

/** A file name safe to offer to the platform: no folders, no control characters; "document" when none is left. */
export function plainFileName(name: string): string {
  const last = name.split(/[\\/]/).at(-1) ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').replace(/^\.+/, '').trim();
  return cleaned === '' ? 'document' : cleaned;
}
