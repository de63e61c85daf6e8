import { translateKey } from '@/core/i18n/translate';

/** The page route of the device registration page, at its first step and with the shared facade. */
export interface RegistrationRoute {
  readonly name: 'registration';
  readonly title: string;
  readonly step: 0;
}

/** The route that the empty page, the home page and the article snack bar push to offer registration. */
export function registrationRoute(): RegistrationRoute {
  return { name: 'registration', title: translateKey('registration', { defaultText: 'Device Registration' }), step: 0 };
}
