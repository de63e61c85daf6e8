/**
 * The browser's share sheet (Web Share API, where the browser has it), printing through a hidden frame (else
 * `window.print`), and saving as a download of an object URL.
 */
import { plainFileName, type CopyOutcome, type PrintJob, type PrintOutcome, type SaveOutcome, type ShareOutcome, type SharedFile, type Sharing } from './types';

interface ShareData {
  title?: string;
  text?: string;
  files?: File[];
}

/** What the web implementation uses of the browser; tests give their own. */
export interface WebShareEnv {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  document: Document;
  print: () => void;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  /** How long the print frame may take to load. */
  frameLoadMs?: number;
}

export function browserShareEnv(): WebShareEnv {
  const nav = navigator as Navigator & { share?: WebShareEnv['share']; canShare?: WebShareEnv['canShare'] };
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share!(data) : undefined,
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare!(data) : undefined,
    writeClipboard: typeof nav.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
    document,
    print: () => window.print(),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

const blobOf = (file: SharedFile) => new Blob([file.bytes.slice()], { type: file.mimeType });

function shareFailure(error: unknown): ShareOutcome {
  return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
}

// Object URLs stay valid a while after the click, so a slow download still finds its data.
const REVOKE_AFTER_MS = 60_000;

export class WebSharing implements Sharing {
  constructor(private readonly env: WebShareEnv = browserShareEnv()) {}

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    const data: ShareData = subject === undefined ? { text } : { text, title: subject };
    if (this.env.share === undefined) return 'unsupported';
    try {
      await this.env.share(data);
      return 'shared';
    } catch (error) {
      return shareFailure(error);
    }
  }

  async shareFiles(files: readonly SharedFile[], text: string): Promise<ShareOutcome> {
    if (this.env.share === undefined) return 'unsupported';
    const data: ShareData = {
      text,
      files: files.map((f) => new File([f.bytes.slice()], plainFileName(f.name), { type: f.mimeType })),
    };
    // Browsers that share only texts say so through canShare.
    if (this.env.canShare !== undefined && !this.env.canShare(data)) return 'unsupported';
    try {
      await this.env.share(data);
      return 'shared';
    } catch (error) {
      return shareFailure(error);
    }
  }

  async print(job: PrintJob): Promise<PrintOutcome> {
    const { document: doc } = this.env;
    let url: string | null = null;
    let frame: HTMLIFrameElement | null = null;
    try {
      url = this.env.createObjectURL(blobOf(job.file));
      frame = doc.createElement('iframe');
      frame.title = job.name;
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;visibility:hidden';
      const loaded = new Promise<boolean>((resolve) => {
        frame!.addEventListener('load', () => resolve(true), { once: true });
        setTimeout(() => resolve(false), this.env.frameLoadMs ?? 5000);
      });
      frame.src = url;
      doc.body.append(frame);
      const target = (await loaded) ? frame.contentWindow : null;
      if (target === null) {
        this.env.print();
      } else {
        target.focus();
        target.print();
      }
      return 'printing';
    } catch {
      // A frame the browser will not print from: the page itself.
      try {
        this.env.print();
        return 'printing';
      } catch {
        return 'failed';
      }
    } finally {
      const [u, f] = [url, frame];
      setTimeout(() => {
        f?.remove();
        if (u !== null) this.env.revokeObjectURL(u);
      }, REVOKE_AFTER_MS);
    }
  }

  async save(file: SharedFile): Promise<SaveOutcome> {
    const { document: doc } = this.env;
    try {
      const url = this.env.createObjectURL(blobOf(file));
      const link = doc.createElement('a');
      link.href = url;
      link.download = plainFileName(file.name);
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => this.env.revokeObjectURL(url), REVOKE_AFTER_MS);
      return 'saved';
    } catch {
      return 'failed';
    }
  }

  async copyText(text: string): Promise<CopyOutcome> {
    if (this.env.writeClipboard === undefined) return 'unsupported';
    try {
      await this.env.writeClipboard(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  // Browsers give pages no way into the photo library; a download is where the phone's gallery finds images.
  async saveImage(file: SharedFile): Promise<SaveOutcome> {
    if (!file.mimeType.startsWith('image/')) return 'failed';
    return this.save(file);
  }
}

WebSharing satisfies new (env?: WebShareEnv) => Sharing;
