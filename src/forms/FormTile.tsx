/** One row of a list of forms: the padlock of a private form, the title, a tick once sent, and a chevron. */
import { IonIcon } from '@/core/ionicParts';
import { checkmarkCircle, chevronForward, lockClosed } from 'ionicons/icons';
import { translateKey } from '@/core/i18n/translate';
import type { Form } from '@/data/models/form';

export interface FormTileProps {
  readonly form: Form;
  readonly index: number;
  readonly locked: boolean;
  /** The form has been sent from this list. */
  readonly sent?: boolean;
  readonly onOpen: () => void;
}

export function FormTile({ form, index, locked, sent = false, onOpen }: FormTileProps) {
  return (
    <li className="form-tile-row">
      <button type="button" className="form-tile" data-testid={form.title ?? String(index)} onClick={onOpen}>
        <span className="form-tile-text">
          {locked && <IonIcon className="form-tile-padlock" data-testid="form-padlock" icon={lockClosed} aria-hidden="true" />}
          {form.title ?? ''}
        </span>
        {sent && (
          <span className="form-tile-sent" data-testid="form-sent">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            <span className="visually-hidden">{`, ${translateKey('form_sent', { defaultText: 'sent' })}`}</span>
          </span>
        )}
        <IonIcon className="form-tile-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );
}
