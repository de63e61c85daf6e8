/** The rows of the settings pages: a tappable row with an arrow or a check mark, and a header row. */
import type { ReactNode } from 'react';
import { IonIcon } from '@/core/ionicParts';
import { checkmark, chevronForward } from 'ionicons/icons';

export interface SettingsRowProps {
  readonly testId?: string;
  readonly title: string;
  /** A line under the title (the permission status). */
  readonly detail?: ReactNode;
  readonly onTap: () => void;
}

/** A row that opens something: its title, an optional line below and an arrow at its end. */
export function LinkRow({ testId, title, detail, onTap }: SettingsRowProps) {
  return (
    <li className="settings-row-item">
      <button type="button" className="settings-row" data-testid={testId} onClick={onTap}>
        <span className="settings-row-text">
          <span className="settings-row-title">{title}</span>
          {detail}
        </span>
        <IonIcon className="settings-row-arrow" icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );
}

export interface ChoiceRowProps extends SettingsRowProps {
  readonly selected: boolean;
}

/** A row that is on or off: a check mark at its end while on; read out as a toggle button. */
export function ChoiceRow({ testId, title, selected, onTap }: ChoiceRowProps) {
  return (
    <li className="settings-row-item">
      <button type="button" className="settings-row" data-testid={testId} aria-pressed={selected} onClick={onTap}>
        <span className="settings-row-text">
          <span className="settings-row-title">{title}</span>
        </span>
        {selected && <IonIcon className="settings-row-check" data-testid="selected" icon={checkmark} aria-hidden="true" />}
      </button>
    </li>
  );
}

/** The untappable first row of a choice list. */
export function HeaderRow({ text }: { text: string }) {
  return (
    <li className="settings-row-item settings-header-row">
      <span className="settings-row-title">{text}</span>
    </li>
  );
}
