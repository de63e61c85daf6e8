/**
 * A PDF document inside the app: downloaded once into the documents directory, drawn fitted to the width from
 * the page the link names, with a password field for a protected document and a menu to save, print and share.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@/core/ionicShell';
import { IonButton, IonIcon } from '@/core/ionicParts';
import { arrowBack, downloadOutline, ellipsisVertical, printOutline, shareSocialOutline, warningOutline } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import { EmptyStateView } from '@/core/pages/ErrorPages';
import { useIsTopPage, useNavigation } from '@/core/root/navigator';
import { useAppServices } from '@/core/root/services';
import { logCatch, debugLog } from '@/platform/log';
import type { OrientationControl } from '@/platform/orientation/types';
import type { Sharing } from '@/platform/share/types';
import { downloadPdf, pdfDisplayName, startPageIndex, type PdfDownload, type PdfDownloadDeps } from './pdfFile';
import { loadPdfjsEngine, PdfPasswordError, type LoadPdfEngine, type PdfDocumentHandle } from './pdfEngine';
import { PageWindow } from './pageWindow';
import './pdf.css';

export interface PdfPageProps {
  /** The link as written. */
  address: string;
  title?: string;
  /** The link's page number (1 is the first page; 0 when it names none). */
  startPage: number;
  deps: PdfDownloadDeps;
  /** Without it the menu offers nothing. */
  sharing: Sharing | null;
  /** Default: the platform's; none where no services are provided. */
  orientation?: OrientationControl;
  loadEngine?: LoadPdfEngine;
}

type Load = { kind: 'pending' } | PdfDownload;
type Notice = 'unsupported' | 'failed' | null;

const somethingWrong = () => translateKey('something_went_wrong', { defaultText: 'Something Went Wrong' });

function refusalText(download: Extract<PdfDownload, { kind: 'refused' }>): string {
  switch (download.reason) {
    case 'not_pdf':
      return translateKey('pdf_not_a_document', { defaultText: 'This link does not lead to a PDF document.' });
    case 'status':
    case 'network':
      return translateKey('pdf_download_failed', { defaultText: 'The document could not be downloaded.' });
    case 'too_large':
      return translateKey('pdf_too_large', { defaultText: 'This document is too large to open in the app.' });
    default:
      return somethingWrong();
  }
}

function ErrorState({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <EmptyStateView
      testId="pdf-error"
      title="PDF"
      message={message}
      onRetry={onRetry}
      icon={<IonIcon icon={warningOutline} aria-hidden="true" />}
      hideRegistrationOffer
    />
  );
}

/** Visibility steps fine enough that a page taller than the screen still reports how much of it shows. */
const VISIBLE_STEPS = Array.from({ length: 21 }, (_v, i) => i / 20);

/** The page that covers most of the screen; the earlier one on a tie. */
function mostVisiblePage(visible: ReadonlyMap<number, number>): number | null {
  let best: number | null = null;
  let bestHeight = 0;
  for (const [page, height] of visible) {
    if (height > bestHeight || (height === bestHeight && height > 0 && best !== null && page < best)) {
      best = page;
      bestHeight = height;
    }
  }
  return best;
}

/** How far beyond the screen a page counts as near: one screen height above and below. */
const NEAR_MARGIN = '100% 0px';
/** The shape of a page until the start page has been drawn: A4 portrait. */
const DEFAULT_RATIO = 842 / 595;

/**
 * The pages of an open document, one under the other. Only the pages near the screen hold a drawn canvas (at most
 * `MAX_CANVASES`); the others are empty sheets of the same size. Reports the page the reader is on as it scrolls.
 */
function PdfPages({ doc, title, firstPage, onPageChange }: { doc: PdfDocumentHandle; title: string; firstPage: number; onPageChange: (page: number) => void }) {
  const holder = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    // Until the start page is in place, the pages passing by are not the reader's.
    let placed = false;
    const width = element.clientWidth || window.innerWidth;
    const sheets = [...element.querySelectorAll<HTMLElement>('.pdf-sheet')];
    const shape = { width: `${Math.floor(width)}px`, height: `${Math.floor(width * DEFAULT_RATIO)}px` };
    const sized = new Set<number>();
    const sizeSheets = () => {
      for (const [i, sheet] of sheets.entries()) {
        if (sized.has(i)) continue;
        sheet.style.width = shape.width;
        sheet.style.height = shape.height;
      }
    };
    sizeSheets();
    const pages = new PageWindow(sheets, {
      async draw(index) {
        const canvas = document.createElement('canvas');
        canvas.setAttribute('aria-hidden', 'true');
        try {
          await doc.renderPage(index, canvas, width);
        } catch (error) {
          logCatch('pdf renderPage', error);
          throw error;
        }
        // A page keeps its drawn size when its canvas goes, so the pages around it do not move.
        const sheet = sheets[index];
        if (sheet !== undefined && canvas.style.height !== '') {
          sized.add(index);
          sheet.style.width = canvas.style.width;
          sheet.style.height = canvas.style.height;
        }
        if (index === firstPage && !placed) {
          debugLog('onRender');
          // The pages not drawn yet take the start page's shape, so drawing those above it does not push it away.
          if (canvas.style.height !== '') {
            shape.width = canvas.style.width;
            shape.height = canvas.style.height;
            sizeSheets();
          }
          sheet?.scrollIntoView?.({ block: 'start' });
          placed = true;
        }
        return canvas;
      },
    });
    pages.setCurrent(firstPage);
    const pageOf = (entry: IntersectionObserverEntry) => Number((entry.target as HTMLElement).dataset.page);
    const nearObserver =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => entries.forEach((entry) => pages.setNear(pageOf(entry), entry.isIntersecting)), { rootMargin: NEAR_MARGIN });
    // Shown height of each page: a page merely peeking in at an edge is not the one being read.
    const visible = new Map<number, number>();
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const entry of entries) visible.set(pageOf(entry), entry.isIntersecting ? entry.intersectionRect.height : 0);
              const page = mostVisiblePage(visible);
              if (!placed || page === null) return;
              pages.setCurrent(page);
              onPageChange(page);
            },
            { threshold: VISIBLE_STEPS },
          );
    for (const sheet of sheets) {
      nearObserver?.observe(sheet);
      observer?.observe(sheet);
    }
    return () => {
      nearObserver?.disconnect();
      observer?.disconnect();
      pages.close();
    };
  }, [doc, firstPage, onPageChange]);

  const label = (i: number) =>
    translateKey('pdf_page_of', { defaultText: 'Page {page} of {count}' })
      .replace('{page}', String(i + 1))
      .replace('{count}', String(doc.pageCount));
  return (
    // Focusable, so a keyboard can scroll the pages.
    <div ref={holder} className="pdf-pages" data-testid="pdf-pages" data-page-count={doc.pageCount} tabIndex={0} role="region" aria-label={title}>
      {Array.from({ length: doc.pageCount }, (_v, i) => (
        <div key={i} className="pdf-sheet" data-page={i} data-testid={`pdf-page-${i}`} role="img" aria-label={label(i)} />
      ))}
    </div>
  );
}

/** The platform's orientation control; null where no services are provided (component tests). */
function useServicesOrientation(): OrientationControl | null {
  try {
    return useAppServices().platform;
  } catch {
    return null;
  }
}

/** Best effort: a platform that refuses leaves the orientation as it was, and the page as it is. */
function askOrientation(name: string, request: () => Promise<void>): void {
  void request().catch((error: unknown) => logCatch(name, error));
}

/** Every orientation while the page is the one shown; portrait again once it is closed or covered. */
function useFreeRotation(orientation: OrientationControl | null): void {
  const shown = useIsTopPage();
  useEffect(() => {
    if (orientation === null || !shown) return;
    askOrientation('unlockOrientation', () => orientation.unlockOrientation());
    return () => askOrientation('lockPortrait', () => orientation.lockPortrait());
  }, [orientation, shown]);
}

export function PdfPage({ address, title = 'PDF', startPage, deps, sharing, orientation, loadEngine = loadPdfjsEngine }: PdfPageProps) {
  const navigation = useNavigation();
  const servicesOrientation = useServicesOrientation();
  useFreeRotation(orientation ?? servicesOrientation);
  const [load, setLoad] = useState<Load>({ kind: 'pending' });
  const [doc, setDoc] = useState<PdfDocumentHandle | null>(null);
  const [openAt, setOpenAt] = useState(0);
  // A new view key opens the document afresh (a password); a new layout key only lays its pages out anew.
  const [viewKey, setViewKey] = useState(0);
  const [layoutKey, setLayoutKey] = useState(0);
  const [password, setPassword] = useState('');
  const [passwordNeeded, setPasswordNeeded] = useState(false);
  const [encrypted, setEncrypted] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  /** The page the reader is on (0-based); null until they move. */
  const currentPage = useRef<number | null>(null);
  const [fieldText, setFieldText] = useState('');
  const fileName = pdfDisplayName(address);

  // A new attempt downloads again (after a kept copy turned out unreadable and was dropped).
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    downloadPdf(address, deps)
      .then((result) => live && setLoad(result))
      .catch((error: unknown) => {
        logCatch('downloadPdf', error);
        if (live) setLoad({ kind: 'refused', reason: 'storage', detail: String(error) });
      });
    return () => {
      live = false;
    };
    // One download per page and attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, attempt]);

  const bytes = load.kind === 'ready' ? load.bytes : null;
  useEffect(() => {
    if (bytes === null) return;
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    loadEngine()
      .then((open) => open(bytes, password))
      .then((handle) => {
        opened = handle;
        if (!live) return handle.destroy();
        const at = currentPage.current === null ? startPageIndex(startPage, handle.pageCount) : Math.min(currentPage.current, handle.pageCount - 1);
        setOpenAt(at);
        setDoc(handle);
      })
      .catch((error: unknown) => {
        if (!live) return;
        debugLog(`onError ${String(error)}`);
        if (error instanceof PdfPasswordError) {
          setEncrypted(true);
          setPasswordNeeded(true);
        } else {
          setErrorText(String(error));
          // A file the viewer cannot read is not kept: the retry (or the next opening) fetches it again.
          if (load.kind === 'ready') void deps.files.remove(load.path).catch((e: unknown) => logCatch('pdf remove unreadable', e));
        }
      });
    return () => {
      live = false;
      opened?.destroy();
      setDoc(null);
    };
    // The start page is read when the view opens, not on every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes, password, viewKey, loadEngine]);

  useEffect(() => {
    // A rotation or resize lays the pages out anew at the current page; the open document stays.
    const onResize = () => {
      const at = currentPage.current;
      if (at !== null) setOpenAt(at);
      setLayoutKey((k) => k + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const onPageChange = useCallback((page: number) => {
    currentPage.current = page;
  }, []);

  const submitPassword = (event: FormEvent) => {
    event.preventDefault();
    setPassword(fieldText);
    setFieldText('');
    setPasswordNeeded(false);
    setViewKey((k) => k + 1);
  };

  const file = () => ({ name: fileName, mimeType: 'application/pdf', bytes: bytes ?? new Uint8Array() });
  const run = async (action: 'save' | 'print' | 'share') => {
    setMenuOpen(false);
    if (sharing === null || bytes === null) return;
    const outcome =
      action === 'save'
        ? await sharing.save(file())
        : action === 'print'
          ? await sharing.print({ name: 'Document', file: file() })
          : await sharing.shareFiles([file()], fileName);
    debugLog(`pdf ${action} ${outcome}`);
    setNotice(outcome === 'unsupported' ? 'unsupported' : outcome === 'failed' ? 'failed' : null);
  };

  const ready = load.kind === 'ready';
  const showMenu = ready && sharing !== null && !(passwordNeeded && encrypted) && errorText === '';
  const entries = [
    { action: 'save' as const, icon: downloadOutline, shown: !passwordNeeded, label: translateKey('save', { defaultText: 'Save' }) },
    { action: 'print' as const, icon: printOutline, shown: !encrypted, label: translateKey('print', { defaultText: 'Print' }) },
    { action: 'share' as const, icon: shareSocialOutline, shown: !encrypted, label: translateKey('share', { defaultText: 'Share' }) },
  ].filter((e) => e.shown);
  const menuLabel = translateKey('document_menu', { defaultText: 'Document menu' });
  const backLabel = translateKey('back', { defaultText: 'Back' });

  return (
    <IonPage id="pdf-page">
      <IonHeader data-testid="pdfviewer-appbar">
        <IonToolbar color="primary" data-testid="pdfviewer">
          <IonButtons slot="start">
            <IonButton data-testid="back" title={backLabel} aria-label={backLabel} onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="pdf-title">{title}</h1>
          </IonTitle>
          {showMenu && entries.length > 0 && (
            <IonButtons slot="end">
              <IonButton
                data-testid="pdf-menu"
                title={menuLabel}
                aria-label={menuLabel}
                aria-haspopup="menu"
                aria-expanded={menuOpen}
                onClick={() => setMenuOpen((open) => !open)}
              >
                <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        {/* Kept in place and hidden: the header's slot handling does not take a child leaving it. */}
        <div className="pdf-menu" role="menu" aria-label={menuLabel} data-testid="pdf-menu-list" hidden={!(showMenu && menuOpen)}>
          {showMenu &&
            menuOpen &&
            entries.map((entry) => (
              <button key={entry.action} type="button" role="menuitem" data-testid={`pdf-${entry.action}`} onClick={() => void run(entry.action)}>
                <IonIcon icon={entry.icon} aria-hidden="true" />
                <span>{entry.label}</span>
              </button>
            ))}
        </div>
      </IonHeader>
      <IonContent>
        {load.kind === 'pending' && (
          <div className="pdf-loading" data-testid="pdf-loading">
            <IonSpinner aria-label={translateKey('loading', { defaultText: 'Loading' })} />
          </div>
        )}
        {load.kind === 'refused' && <ErrorState message={refusalText(load)} />}
        {ready && (
          <div className="pdf-stack" data-testid="pdf-view" data-start-page={openAt}>
            {doc !== null && <PdfPages key={`${viewKey} ${layoutKey}`} doc={doc} title={title} firstPage={openAt} onPageChange={onPageChange} />}
            {errorText !== '' && (
              <div className="pdf-overlay">
                <ErrorState
                  message={somethingWrong()}
                  onRetry={() => {
                    setErrorText('');
                    setLoad({ kind: 'pending' });
                    setAttempt((n) => n + 1);
                  }}
                />
              </div>
            )}
            {passwordNeeded && (
              <form className="pdf-password" onSubmit={submitPassword}>
                <label htmlFor="pdf-password-field">{translateKey('password', { defaultText: 'Password' })}</label>
                <input
                  id="pdf-password-field"
                  data-testid="password"
                  type="password"
                  enterKeyHint="next"
                  autoComplete="off"
                  value={fieldText}
                  onChange={(e) => setFieldText(e.target.value)}
                />
              </form>
            )}
          </div>
        )}
        <p className="pdf-notice" role="status" data-testid="pdf-notice">
          {notice === 'unsupported' && translateKey('not_available_here', { defaultText: 'This is not available on this device.' })}
          {notice === 'failed' && translateKey('action_failed', { defaultText: 'That did not work. Please try again.' })}
        </p>
      </IonContent>
    </IonPage>
  );
}
