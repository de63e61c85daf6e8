// A plain button with a drawn arrow: the first screen has it, and Ionic's button and icon elements wait for later pages.
import { useOptionalNavigation } from '@/core/root/navigator';
import { translateKey } from '@/core/i18n/translate';
import './barButton.css';

/** Closes the page it is on; outside a page stack it does nothing. */
export function BackButton() {
  const navigation = useOptionalNavigation();
  const label = translateKey('back', { defaultText: 'Back' });
  return (
    <button type="button" className="bar-button" data-testid="back" title={label} aria-label={label} onClick={() => navigation?.pop()}>
      <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48" />
      </svg>
    </button>
  );
}
