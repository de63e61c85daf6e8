/** Acting on one contact action: the mail, phone and web requests go through the app's link handling. */
import type { CountryCode } from 'libphonenumber-js';
import { callNumber, sendMail } from '@/core/links/openLink';
import type { ContactAddress } from '@/data/models/contacts';
import type { Launcher } from '@/platform/launcher/types';
import { debugLog } from '@/platform/log';
import type { ContactAction } from './contactActions';
import { dialString, mailAddressOf } from './contactLinks';

export interface ContactActionDeps {
  readonly launcher: Launcher;
  /** The country of numbers written without a country code. */
  readonly dialRegion: CountryCode | undefined;
  /** The app's link handling (`openLink` with the page's targets). */
  openLink(target: string): Promise<unknown>;
  /** Pushes the map page of the address. */
  openMap(address: ContactAddress): void;
}

/** "refused": the value was not one that may be opened; "none": nothing to do. */
export type ContactActionOutcome = 'handed over' | 'refused' | 'none';

export async function runContactAction(action: ContactAction, deps: ContactActionDeps): Promise<ContactActionOutcome> {
  if (action.value === '') return 'none';
  switch (action.type) {
    case 'email': {
      const address = mailAddressOf(action.value ?? '');
      if (address === null) return refuse('email');
      // "null" is link handling's word for a part the mail goes without: no subject here.
      return (await sendMail(deps.launcher, address, 'null', action.rubric ?? 'null')) ? 'handed over' : 'refused';
    }
    case 'call': {
      const number = dialString(action.value ?? '', deps.dialRegion);
      if (number === null) return refuse('call');
      return (await callNumber(deps.launcher, number)) ? 'handed over' : 'refused';
    }
    case 'link':
      if (action.value === null) return 'none';
      await deps.openLink(action.value);
      return 'handed over';
    case 'map':
      if (action.address === null) return 'none';
      deps.openMap(action.address);
      return 'handed over';
  }
}

/** The value itself is not logged: it may be a person's. */
function refuse(kind: string): ContactActionOutcome {
  debugLog(`runContactAction ${kind} refused`);
  return 'refused';
}
