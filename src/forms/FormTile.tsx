/** One row of a list of forms: the padlock of a private form, the title, and a chevron. */
import { IonIcon } from '@ionic/react';
import { chevronForward, lockClosed } from 'ionicons/icons';
import type { Form } from '@/data/models/form';

export function FormTile({ form, index, locked, onOpen }: { form: Form; index: number; locked: boolean; onOpen: () => void }) {
  return (
    <li className="form-tile-row">
      <button type="button" className="form-tile" data-testid={form.title ?? String(index)} onClick={onOpen}>
        <span className="form-tile-text">
          {locked && <IonIcon className="form-tile-padlock" data-testid="form-padlock" icon={lockClosed} aria-hidden="true" />}
          {form.title ?? ''}
        </span>
        <IonIcon className="form-tile-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );
}
