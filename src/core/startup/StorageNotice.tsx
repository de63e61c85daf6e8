/** Says once, at start, that the browser keeps nothing: the user's apps last only until the app is closed. */
import { useState } from 'react';
import { translateKey } from '@/core/i18n/translate';
import './storageNotice.css';

export function StorageNotice() {
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <div className="storage-notice" role="status" data-testid="storage-notice">
      <p>
        {translateKey('storage_session_only', {
          defaultText: 'This browser does not let the app keep anything: your apps and their content last only until you close it.',
        })}
      </p>
      <button type="button" data-testid="storage-notice-ok" onClick={() => setOpen(false)}>
        {translateKey('ok', { defaultText: 'OK' })}
      </button>
    </div>
  );
}
