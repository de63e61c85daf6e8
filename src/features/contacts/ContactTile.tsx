/** A full contact card of the Main tab: organisation, role, name, addresses and every action. */
import { IonIcon } from '@/core/ionicParts';
import { lockClosed } from 'ionicons/icons';
import type { Contact } from '@/data/models/contacts';
import type { IdAuth } from '@/data/models/settingsParts';
import { contactAddressLines } from '@/features/map/mapPosition';
import { ContactActionsList } from './ContactActionsList';
import { contactFullName } from './contactNames';
import type { RunContactAction } from './useContactActions';

/** A private contact shows a padlock unless this device's registration is private. */
export const contactIsLocked = (contact: Contact, idAuth: IdAuth | null) => contact.private >= 1 && idAuth?.status !== 'private';

export const Padlock = () => <IonIcon className="contact-padlock" data-testid="display-padlock" icon={lockClosed} aria-hidden="true" />;

export function ContactTile({ contact, idAuth, onAction }: { contact: Contact; idAuth: IdAuth | null; onAction: RunContactAction }) {
  // Missing person data and a null field both become '', so the checks below need to test for one
  // value only.
  const org = contact.person_data?.org ?? '';
  const role = contact.person_data?.role ?? '';
  const fullName = contactFullName(contact);
  // The padlock goes on the first line shown (organisation, else role, else name), once per build.
  let padlockPlaced = !contactIsLocked(contact, idAuth);
  // The calls below run in the order of the markup, and the flag is local to one render, so the
  // first line drawn takes the padlock and later calls return null. For a locked contact with org
  // '' and role "Deputy head teacher", the organisation block is skipped, the role gets the
  // padlock and the name gets none. Moving a block therefore moves the padlock too.
  const padlock = () => {
    if (padlockPlaced) return null;
    padlockPlaced = true;
    return <Padlock />;
  };
  // Each address becomes one text that may hold line breaks, such as "12 Station Road\nMB1 4GP".
  // Addresses without any text are dropped here, so they leave no blank paragraph, and when none
  // remain the whole container is left out.
  const addresses = contact.addresses.map(contactAddressLines).filter((lines) => lines !== '');
  return (
    <article className="contact-tile" data-testid="contactView">
      {org !== '' &&
        (contact.is_featured === '1' ? (
          <h2 className="contact-tile-org is-featured">
            {padlock()}
            {org}
          </h2>
        ) : (
          <p className="contact-tile-org">
            {padlock()}
            {org}
          </p>
        ))}
      {role !== '' && (
        <p className="contact-tile-role">
          {padlock()}
          {role}
        </p>
      )}
      <div className="contact-tile-gap" />
      {fullName !== '' && (
        <p className="contact-tile-name">
          {padlock()}
          {fullName}
        </p>
      )}
      {addresses.length > 0 && (
        <div className="contact-tile-addresses">
          {addresses.map((lines, i) => (
            <p key={i} className="contact-tile-address">
              {lines}
            </p>
          ))}
        </div>
      )}
      <div className="contact-tile-actions">
        <ContactActionsList contact={contact} onAction={onAction} />
      </div>
      <hr className="contact-divider" />
    </article>
  );
}
