/**
 * The form's buttons. Send shows as disabled while required answers are missing, but stays pressable
 * (aria-disabled) so that a press shows the messages of the fields that stop it.
 */
import { translateKey } from '@/core/i18n/translate';

export function resolvedSendLabel(label: string | null | undefined): string {
  return label === null || label === undefined || label === '' ? translateKey('send_form', { defaultText: 'Send Form' }) : label;
}

export function SendButton({ label, enabled, onPress, testId = 'send-form-button', className = 'form-send' }: { label: string; enabled: boolean; onPress: () => void; testId?: string; className?: string }) {
  return (
    <button type="button" className={enabled ? className : `${className} disabled`} data-testid={testId} aria-label={label} aria-disabled={!enabled} onClick={onPress}>
      {label.toUpperCase()}
    </button>
  );
}

export function ResetButton({ onPress, testId }: { onPress: () => void; testId?: string }) {
  const label = translateKey('reset', { defaultText: 'Reset' });
  return (
    <button type="button" className="form-reset" data-testid={testId} aria-label={label} onClick={onPress}>
      {label.toUpperCase()}
    </button>
  );
}
