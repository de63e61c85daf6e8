/**
 * The page of one contact, opened from the A-Z list: picture, organisation, name and role, a button per kind of
 * action, the list of every action and the contact's "about" text.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@/core/ionicShell';
import { translateKey } from '@/core/i18n/translate';
import { usePageState } from '@/core/pages/pageBase';
import { BackButton } from '@/core/root/BackButton';
import { useNavigation } from '@/core/root/navigator';
import { localPolicy } from '@/content/articles/policy';
import { htmlToMarkdown } from '@/content/richtext/convert';
import { MarkdownView } from '@/content/richtext/MarkdownView';
import { ContactPersonData, type Contact } from '@/data/models/contacts';
import { PageScaffold } from '@/navigation/scaffold/PageScaffold';
import { buildContactActions } from './contactActions';
import { ContactActionsList, ContactDetailsRow } from './ContactActionsList';
import { photoAddress } from './contactLinks';
import { contactFullName, contactInitial } from './contactNames';
import { useContactActions } from './useContactActions';
import './contacts.css';

export interface ContactPageProps {
  /** The route's title; the app bar always reads "Contact", translated. */
  readonly title: string;
  /**
   * Read once into the page's fields when it starts, except that the featured mark, the button row
   * and the action list read this prop on each render.
   */
  readonly contact: Contact;
}

/**
 * Hidden from screen readers, because the full name is drawn as text further down the page.
 */
function InitialsAvatar({ initial }: { initial: string }) {
  return (
    <div className="contact-avatar" data-testid="contact-avatar" aria-hidden="true">
      {initial}
    </div>
  );
}

/** The person's picture; while it loads a spinner, and the initials when it cannot be had. */
function ContactPicture({ photo, initial }: { photo: string | null; initial: string }) {
  // The hook stands above the early returns so that it runs on every render. The state leaves
  // 'loading' only through the image's own load or error event.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Null and an empty photo differ: null draws nothing at all, not even initials, while '' goes on
  // to the initials. The contact with id '1' in the page tests has photo '' and family name
  // Ashworth, and shows "A".
  if (photo === null) return null;
  const address = photo === '' ? null : photoAddress(photo, localPolicy());
  // A null address and a failed load end in the same place. With an empty initial there is nothing
  // to put in the avatar, so no empty circle is drawn.
  if (address === null || state === 'failed') return initial === '' ? null : <InitialsAvatar initial={initial} />;
  // The image is mounted from the start and only hidden, since it has to be in the tree to load
  // and to report that through onLoad. Rendering it only once shown would leave the spinner
  // turning for good.
  return (
    <div className="contact-picture">
      {state === 'loading' && <IonSpinner name="circular" aria-label={translateKey('loading', { defaultText: 'Loading' })} />}
      <img
        src={address}
        alt=""
        data-testid="contact-photo"
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

export function ContactPage({ contact }: ContactPageProps) {
  const navigation = useNavigation();
  // Memoised so that the same object is handed over until the navigation object changes. The depth
  // is read at the moment canGoBack is called, and at depth 1 there is no page beneath to pop to.
  usePageState(useMemo(() => ({ canGoBack: () => navigation.depth > 1, pop: () => void navigation.pop() }), [navigation]));
  // Two ways out of the page: run serves the button row and the action list, openLink serves the
  // links inside the bio.
  const { run, openLink } = useContactActions();
  // Filled once, as the page starts.
  const [fields] = useState(() => {
    // A contact without person data gets an empty one, so the reads of photo, org, role and bio
    // need no null checks of their own on the person.
    const person = contact.person_data ?? new ContactPersonData();
    return {
      person,
      org: person.org ?? '',
      role: person.role ?? '',
      entries: buildContactActions(contact, { firstEmailOnly: true }),
      fullName: contactFullName(contact),
      initial: contactInitial(contact),
    };
  });
  // The entries built here are used only for their count, which decides whether the details block
  // is drawn; the row and the list below are given the contact itself.
  const { person, org, role, entries, fullName, initial } = fields;
  const bio = person.bio ?? '';
  // The site can name this section itself; a null or empty label falls back to the translated
  // "About".
  const aboutTitle = person.bio_label !== null && person.bio_label !== '' ? person.bio_label : translateKey('about', { defaultText: 'About' });

  // The about section sits inside the check on entries, so a contact with a bio but no action
  // shows neither the boxes nor the bio.
  return (
    <IonPage id="contact-page" data-testid="contact-page">
      <PageScaffold testId="contact-page-appbar" title={translateKey('contact', { defaultText: 'Contact' })} leading={<BackButton />} />
      <IonContent>
        <div className="contact-page-body">
          <ContactPicture photo={person.photo} initial={initial} />
          <div className="contact-gap" />
          {org !== '' && <h2 className={contact.is_featured === '1' ? 'contact-page-org is-featured' : 'contact-page-org'}>{org}</h2>}
          <div className="contact-gap" />
          {fullName !== '' && <p className="contact-page-name">{fullName}</p>}
          <p className="contact-page-role">{role}</p>
          <hr className="contact-divider" />
          {entries.length > 0 && (
            <div className="contact-page-details">
              <ContactDetailsRow contact={contact} onAction={run} />
              <hr className="contact-divider" />
              <section className="contact-box" aria-labelledby="contact-info-title">
                <h3 id="contact-info-title" className="contact-box-title">
                  {translateKey('contact_info', { defaultText: 'Contact info' })}
                </h3>
                <ContactActionsList contact={contact} onAction={run} />
              </section>
              {bio !== '' && (
                <section className="contact-box contact-about" aria-labelledby="contact-about-title" data-testid="contact-about">
                  <h3 id="contact-about-title" className="contact-box-title">
                    {aboutTitle}
                  </h3>
                  <MarkdownView markdown={htmlToMarkdown(bio)} onLink={(target) => openLink(target)} buttonLinkSyntax={false} />
                </section>
              )}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
