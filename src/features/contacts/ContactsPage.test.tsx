// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { AppState } from '@/core/appstate/appState';
import { AppStateProvider } from '@/core/appstate/react';
import { testEnv, theme } from '@/core/appstate/appState.testing';
import { PageStack } from '@/core/root/navigator';
import { AppServicesProvider, type AppServices } from '@/core/root/services';
import { MemoryConnectionSource } from '@/content/connectivity/connectionSource.memory';
import { setSharedConnectionSource } from '@/content/connectivity/connectionSource';
import { Contact, ContactAddress, ContactDetail, ContactName, ContactPersonData, Link } from '@/data/models/contacts';
import { FilterSettings, FilterTag } from '@/data/models/settings';
import { IdAuth } from '@/data/models/settingsParts';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { ContactsPage, type ContactSource } from './ContactsPage';

// Fixing the mode keeps Ionic's platform detection from deciding how the components render in this
// DOM.
setupIonicReact({ mode: 'md' });
// React looks for this flag when act is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The given fields are spread last, so a contact can replace the default organisation, as the
 * second one does with ''.
 */
const person = (fields: Partial<ContactPersonData>) => new ContactPersonData({ org: 'Greenfield Primary School', ...fields });

/**
 * The order fields give Kowal, Ashworth, Adeyemi, while the family names give Adeyemi, Ashworth,
 * Kowal, so a mix-up of the two tabs' sorting shows. The first contact has every kind of action
 * and two e-mails, the second is private and has no organisation, and the third has a bio but no
 * action. Changing one of these traits alters what several tests prove.
 */
const CONTACTS = [
  new Contact({
    id: '1',
    order: 2,
    is_featured: '1',
    name: new ContactName({ title: 'Mrs', given_name: 'Helen', family_name: 'Ashworth' }),
    person_data: person({ role: 'Head teacher', photo: '', bio: '<p>Led the school <a href="https://greenfield.example/history">since 2019</a>.</p>' }),
    tags: ['leadership'],
    emails: [new ContactDetail({ name: 'E-mail', value: 'head@greenfield.example', rubric: 'work' }), new ContactDetail({ name: '', value: 'office@greenfield.example' })],
    phones: [new Link({ name: 'Phone', value: '+44 1632 960210' })],
    addresses: [new ContactAddress({ street_address: '12 Station Road', postal_code: 'MB1 4GP', lat: '53.80112', lon: '-1.54871' })],
  }),
  new Contact({
    id: '2',
    order: 1,
    private: 1,
    name: new ContactName({ given_name: 'Tomasz', family_name: 'Kowal' }),
    person_data: person({ role: 'Deputy head teacher', org: '' }),
    tags: ['leadership'],
    phones: [new Link({ name: 'Phone', value: '+44 1632 960211' })],
  }),
  new Contact({
    id: '3',
    order: 3,
    name: new ContactName({ given_name: 'Ruth', family_name: 'Adeyemi' }),
    person_data: person({ role: 'School business manager', bio: '<p>Ask about trips.</p>' }),
    tags: ['office'],
  }),
];

/**
 * Null stands for a directory that cannot be had and makes the call reject. Otherwise a copy is
 * returned, so sorting the result in place would not disturb the shared fixture.
 */
class FakeContacts implements ContactSource {
  calls = 0;
  constructor(public contacts: unknown[] | null) {}
  async getContacts() {
    // Counted before the throw, so failed loads are included in the number of calls.
    this.calls += 1;
    if (this.contacts === null) throw new Error('getContacts: no contacts (offline)');
    return [...this.contacts];
  }
}

let platform: TestPlatform;
let state: AppState;
let connection: MemoryConnectionSource;
let host: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  platform = await createTestPlatform();
  state = new AppState(testEnv(platform));
  state.appTheme = theme('greenfield');
  // With a public registration the contact whose private field is 1 counts as locked.
  state.idAuth = new IdAuth({ enabled: true, status: 'public' });
  connection = new MemoryConnectionSource();
  // The page is rendered without a connection of its own, so the shared source has to be in place
  // before the first render.
  setSharedConnectionSource(connection);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(async () => {
  // Unmounting comes first, so the effects are cleaned up while the host, the connection source
  // and the platform still exist.
  act(() => root.unmount());
  host.remove();
  setSharedConnectionSource(null);
  await platform.dispose();
});

/**
 * The short wait inside act lets promise replies, queued microtasks and short timers finish and
 * their state updates be rendered before a test looks at the DOM.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const q = (id: string, within: ParentNode = host) => within.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (selector: string) => [...host.querySelectorAll<HTMLElement>(selector)];
/**
 * An opened contact lies on top of the contacts page in the same host. Searching from the last
 * entry that is not hidden keeps marks of the page beneath, such as its own action buttons, out of
 * the result.
 */
const topPage = () => all('.page-stack-entry:not([hidden])').at(-1) ?? host;
const tap = async (element: HTMLElement | null) => {
  // A missing element makes the click throw, so a wrong id fails the test here and not at a later
  // expectation.
  await act(async () => element!.click());
  await settle();
};

async function show(source: ContactSource, kinds: readonly ('wifi' | 'none')[] = ['wifi']) {
  // The answer is set before rendering because the page may ask for the connection as soon as its
  // first load ends.
  connection.answerWith(kinds);
  // Only the platform is supplied; the cast hides that every other service is undefined in these
  // tests.
  const services = { platform } as unknown as AppServices;
  await act(async () =>
    root.render(
      <AppServicesProvider value={services}>
        <AppStateProvider state={state}>
          <PageStack initial={{ name: 'contacts', render: () => <ContactsPage title="Staff" facade={source} /> }} />
        </AppStateProvider>
      </AppServicesProvider>,
    ),
  );
  await settle();
}

describe('ContactsPage', () => {
  it('shows the full cards by order, with the padlock once on the first line of a private contact', async () => {
    await show(new FakeContacts(CONTACTS));
    const tiles = all('[data-testid="mainContactsView"] [data-testid="contactView"]');
    expect(tiles.map((t) => t.querySelector('.contact-tile-name')?.textContent)).toEqual(['Tomasz Kowal', 'Mrs Helen Ashworth', 'Ruth Adeyemi']);
    expect(tiles[0]?.querySelectorAll('[data-testid="display-padlock"]')).toHaveLength(1);
    // The organisation of this contact is '', so the role is its first line and carries the
    // padlock.
    expect(tiles[0]?.querySelector('.contact-tile-role [data-testid="display-padlock"]')).not.toBeNull();
    expect(tiles[1]?.querySelector('h2.contact-tile-org')?.textContent).toBe('Greenfield Primary School');
    expect(tiles[1]?.querySelector('.contact-tile-address')?.textContent).toBe('12 Station Road\nMB1 4GP');
    // Two e-mails, one phone and one address make the four actions.
    expect(tiles[1]?.querySelectorAll('[data-testid^="contact-action-"]')).toHaveLength(4);
  });

  it('offers the search only on the A to Z tab, which groups by family name and narrows by the role too', async () => {
    await show(new FakeContacts(CONTACTS));
    expect(q('search')).toBeNull();
    await tap(q('azContactsTab'));
    // Its leaving again after a tap on the Main tab is a browser test: this DOM cannot take an Ionic button out.
    expect(q('search')).not.toBeNull();

    const rows = () => all('[data-testid="azListView"] .contacts-az-row').map((r) => r.textContent);
    // The rows read family name first and end with the role. The private contact's padlock adds no
    // text to its row.
    expect(rows()).toEqual(['Adeyemi, Ruth, School business manager', 'Ashworth, Helen, Head teacher', 'Kowal, Tomasz, Deputy head teacher']);
    // A header is read by its letter only when its inline opacity is 1, and any other counts as a
    // dot.
    const headers = all('[data-testid="azListView"] .sticky-row-header').map((h) => (h.style.opacity === '1' ? h.textContent : '.'));
    expect(headers).toEqual(['.', '.', 'K']);

    await tap(q('search'));
    // The event is built by hand in the form Ionic's input sends, with the text in detail.value.
    // The capitals show that case is ignored, and the match is found in the role, not in the name.
    await act(async () => void q('textsearchfield')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'DEPUTY' } })));
    await settle();
    expect(rows()).toEqual(['Kowal, Tomasz, Deputy head teacher']);
  });

  // Each row holds the test's name, the contacts, the selected tags, the connection, the expected
  // view and its message. Only the first row selects a tag, so only there does the message mention
  // filters.
  const empties: Array<[string, unknown[] | null, string[], readonly ('wifi' | 'none')[], string, string]> = [
    ['no contact matches the filter', CONTACTS, ['governors'], ['wifi'], 'contacts-page-empty', 'No Items Available. Check your filters.'],
    ['the directory cannot be had', null, [], ['wifi'], 'contacts-page-empty', 'No Items Available'],
    ['the directory cannot be had while offline', null, [], ['none'], 'contacts-page-nosignal', 'No signal. Please try again when you have a connection'],
  ];
  it.each(empties)('shows the empty view when %s', async (_name, contacts, tags, kinds, view, message) => {
    // Set before rendering, because the page reads the selected tags once, when it mounts.
    state.filters = new FilterSettings({ tags: tags.map((tag) => new FilterTag({ tag, selected: true })) });
    await show(new FakeContacts(contacts), kinds);
    expect(q(view)?.querySelector('.empty-state-message')?.textContent).toBe(message);
  });

  it('a pull on the A to Z tab reloads and stays on that tab, with its search', async () => {
    const source = new FakeContacts(CONTACTS);
    await show(source);
    await tap(q('azContactsTab'));
    const refresher = host.querySelector('ion-refresher')!;
    await act(async () => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })));
    await settle();
    // One load on mounting and one for the pull. The reload builds the tabs again, so the checks
    // that follow prove that the chosen tab is handed over to the new ones.
    expect(source.calls).toBe(2);
    expect(q('azContactsTab')?.getAttribute('aria-selected')).toBe('true');
    expect(host.querySelector<HTMLElement>('#azContactsPanel')?.hidden).toBe(false);
    expect(q('search')).not.toBeNull();
  });

  it('reloads once by itself when the empty view first finds the device online', async () => {
    const source = new FakeContacts(null);
    await show(source);
    // The extra wait leaves time for an unwanted third load to show up in the count.
    await settle();
    // The first load fails, the empty view finds the device online and asks for one more, and when
    // that fails too the flag is already used up.
    expect(source.calls).toBe(2);
  });
});

describe('ContactPage', () => {
  // The way to a contact leads through the A to Z tab, since its rows carry the contact's id and
  // open the page, while the full cards do not.
  async function openContact(id: string) {
    await show(new FakeContacts(CONTACTS));
    await tap(q('azContactsTab'));
    await tap(q(`contact-${id}`));
    return q('contact-page', topPage())!;
  }

  it('shows one button per kind, the first e-mail only for the kind, and both in the contact info', async () => {
    const page = await openContact('1');
    expect(q('contact-page-appbar', page)?.textContent).toContain('Contact');
    expect(q('contact-avatar', page)?.textContent).toBe('A');
    const types = [...page.querySelectorAll<HTMLElement>('.contact-type-button')].map((b) => b.dataset.testid);
    expect(types).toEqual(['contact-type-email', 'contact-type-call', 'contact-type-map']);
    const info = page.querySelector('.contact-box')!;
    // Both e-mails are listed here although the button row has a single e-mail button. The address
    // adds no value text, so three values stand beside four actions.
    expect([...info.querySelectorAll('.contact-action-value')].map((v) => v.textContent)).toEqual([
      'head@greenfield.example',
      'office@greenfield.example',
      '+44 1632 960210',
    ]);
    expect(q('contact-about', page)?.textContent).toContain('Led the school since 2019.');
  });

  it('runs an action through the launcher', async () => {
    const page = await openContact('1');
    await tap(q('contact-type-call', page));
    await tap(page.querySelector<HTMLElement>('.contact-box [data-testid="contact-action-email"]'));
    // The spaces are gone from the number in the tel address, and the e-mail's rubric "work" has
    // become the body of the mail.
    expect(platform.launcher.opened.map((o) => o.url)).toEqual(['tel:+441632960210', 'mailto:head@greenfield.example?body=work']);
  });

  it('lists every entry of a kind on a long press', async () => {
    const page = await openContact('1');
    // A contextmenu event with a pointer position takes the place of the long press.
    await act(async () => void q('contact-type-email', page)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 40, clientY: 300 })));
    const items = [...page.querySelectorAll<HTMLElement>('[data-testid="contact-type-menu"] [role="menuitem"]')];
    // Label and value are separate elements without a space between them, hence the joined text.
    // The second e-mail has an empty name and is labelled "Email" instead.
    expect(items.map((i) => i.textContent)).toEqual(['E-mailhead@greenfield.example', 'Emailoffice@greenfield.example']);
    await tap(items[1]!);
    expect(q('contact-type-menu', page)).toBeNull();
    expect(platform.launcher.opened.map((o) => o.url)).toEqual(['mailto:office@greenfield.example?']);
  });

  it('shows neither buttons nor boxes for a contact with only a bio, and no picture without a photo', async () => {
    const page = await openContact('3');
    // The contact's bio does not count as an action, so the block that would hold it is never
    // drawn.
    expect(page.querySelector('.contact-details-row')).toBeNull();
    expect(page.querySelector('.contact-box')).toBeNull();
    expect(q('contact-avatar', page)).toBeNull();
    expect(page.querySelector('.contact-page-role')?.textContent).toBe('School business manager');
  });
});
