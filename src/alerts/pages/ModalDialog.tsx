/**
 * A modal dialog over the page: a backdrop, the dialog at the bottom of the screen or in its middle, focus moved
 * to it when it opens and given back when it closes. Escape and a tap on the backdrop dismiss it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from '@/core/root/navigator';
import './modal.css';

export interface ModalDialogProps {
  readonly testId: string;
  /** The id of the element that names the dialog; `label` names it when there is none. */
  readonly labelledBy?: string;
  readonly label?: string;
  readonly placement: 'bottom' | 'centre';
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

export function ModalDialog({ testId, labelledBy, label, placement, onDismiss, children }: ModalDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  // Back dismisses the dialog before it leaves the page.
  useBackLayer(true, () => dismiss.current());

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog itself takes focus, not its first action: an Enter right away must not remove everything.
    dialog.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return createPortal(
    <div className={`alerts-modal alerts-modal-${placement}`}>
      <div className="alerts-modal-backdrop" data-testid={`${testId}-backdrop`} aria-hidden="true" onClick={() => onDismiss()} />
      <div
        ref={dialog}
        className="alerts-modal-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy === undefined ? label : undefined}
        tabIndex={-1}
        data-testid={testId}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
