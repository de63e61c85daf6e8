/*
 * Fulfils the sharing interface without a platform: a call is appended to one shared list and then
 * answered from an outcome field, so nothing is really shared, printed or stored. A test sets the
 * outcome before the call and reads the list after it.
 */
import type { CopyOutcome, PrintJob, PrintOutcome, SaveOutcome, ShareOutcome, SharedFile, Sharing } from './types';

export type SharingCall =
  | { readonly kind: 'text'; readonly text: string; readonly subject: string | null }
  | { readonly kind: 'files'; readonly files: readonly SharedFile[]; readonly text: string }
  | { readonly kind: 'print'; readonly job: PrintJob }
  | { readonly kind: 'save'; readonly file: SharedFile }
  | { readonly kind: 'image'; readonly file: SharedFile }
  | { readonly kind: 'copy'; readonly text: string };

/** Records every request; each outcome can be set by the test. */
export class MemorySharing implements Sharing {
  readonly calls: SharingCall[] = [];
  /**
   * Answers both shareText and shareFiles. It is read at call time, so a change affects later
   * calls only.
   */
  shareOutcome: ShareOutcome = 'shared';
  printOutcome: PrintOutcome = 'printing';
  /**
   * Answers saveImage as well as save; the kinds 'image' and 'save' in the recorded calls tell the
   * two apart.
   */
  saveOutcome: SaveOutcome = 'saved';
  copyOutcome: CopyOutcome = 'copied';

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    // An omitted subject is recorded as null, which keeps the entry's shape the same either way.
    this.calls.push({ kind: 'text', text, subject: subject ?? null });
    return this.shareOutcome;
  }

  async shareFiles(files: readonly SharedFile[], text: string): Promise<ShareOutcome> {
    this.calls.push({ kind: 'files', files, text });
    return this.shareOutcome;
  }

  async print(job: PrintJob): Promise<PrintOutcome> {
    this.calls.push({ kind: 'print', job });
    return this.printOutcome;
  }

  async save(file: SharedFile): Promise<SaveOutcome> {
    this.calls.push({ kind: 'save', file });
    return this.saveOutcome;
  }

  async saveImage(file: SharedFile): Promise<SaveOutcome> {
    this.calls.push({ kind: 'image', file });
    return this.saveOutcome;
  }

  async copyText(text: string): Promise<CopyOutcome> {
    this.calls.push({ kind: 'copy', text });
    return this.copyOutcome;
  }
}

// A compile-time check that the class can be constructed without arguments.
MemorySharing satisfies new () => Sharing;
