// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { PageStack, useNavigation, type Page } from '@/core/root/navigator';
import { settleQuietly } from '@/core/testing/settle.testing';
import { testRoot } from '@/core/testing/testRoot.testing';
import { PageScaffold } from './PageScaffold';
import { searchActive } from './searchActive';
import { MemoryConnectionSource } from '@/content/connectivity/connectionSource.memory';
import { setSharedConnectionSource } from '@/content/connectivity/connectionSource';
// The online action's connectivity check, as the app registers it.
import '@/content/pages';

// Fixes the Material Design mode, so what is rendered does not depend on platform detection.
setupIonicReact({ mode: 'md' });
// React expects this flag wherever act is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The words are chosen for the substring filter: 'ap' keeps apple and apricot, 'ch' keeps just
 * cherry.
 */
const FRUIT = ['apple', 'apricot', 'banana', 'cherry'];

/** Every text the page's search callback was called with. */
let searches: string[] = [];

/**
 * Its app bar gets no onSearch and so has no search button; a search field found after returning
 * therefore belongs to the fruit page.
 */
const resultPage = (name: string): Page => ({
  name,
  render: () => (
    <IonPage id="result-page">
      <PageScaffold testId="result-appbar" title={name} />
      <IonContent>
        <p data-testid="result">{name}</p>
      </IonContent>
    </IonPage>
  ),
});

/**
 * The page holds its own query, separate from the text inside the app bar. Its rows change only
 * through onSearch, so closing or clearing a search must call back with an empty string or the
 * list would stay filtered.
 */
function SearchPage() {
  const navigation = useNavigation();
  const [query, setQuery] = useState('');
  const onSearch = (text: string) => {
    searches.push(text);
    setQuery(text);
  };
  return (
    <IonPage id="fruit-page">
      <PageScaffold testId="fruit-appbar" title="Fruit" onSearch={onSearch} />
      <IonContent>
        {FRUIT.filter((f) => f.includes(query)).map((f) => (
          <IonButton key={f} data-testid={`row-${f}`} onClick={() => navigation.push(resultPage(f))}>
            {f}
          </IonButton>
        ))}
      </IonContent>
    </IonPage>
  );
}

const home: Page = {
  name: 'home',
  render: () => <HomeWithOpener />,
};

/**
 * A component of its own because useNavigation is a hook and has to run while rendering inside the
 * PageStack.
 */
function HomeWithOpener() {
  const navigation = useNavigation();
  return (
    <IonPage id="home-page">
      <IonButton data-testid="open-fruit" onClick={() => navigation.push({ name: 'fruit', render: () => <SearchPage /> })}>
        Fruit
      </IonButton>
    </IonPage>
  );
}

/**
 * Captured on render so that a test can pop through the navigator directly, without a browser
 * history step.
 */
let navigation: ReturnType<typeof useNavigation> | null = null;
function NavigationSpy() {
  navigation = useNavigation();
  return null;
}

const dom = testRoot();
/**
 * Lookups are limited to the stack entry that is not hidden, so elements of a covered page are not
 * mistaken for those on screen.
 */
const visible = () => dom.host.querySelector<HTMLElement>('.page-stack-entry:not([hidden])')!;
const q = (id: string) => visible().querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Cuts the four characters of 'row-', so 'row-apple' becomes 'apple'.
 */
const rows = () => [...visible().querySelectorAll<HTMLElement>('[data-testid^="row-"]')].map((r) => r.dataset.testid!.slice(4));
const field = () => q('textsearchfield') as (HTMLElement & { value?: string }) | null;
const settle = () => settleQuietly(10);

async function tap(id: string) {
  await act(async () => q(id)!.click());
  await settle();
}
/**
 * Sends the event the search field listens to, with the text in detail.value where PageScaffold
 * reads it. No keystrokes are simulated, and the text replaces the whole value.
 */
async function type(text: string) {
  await act(async () => void field()!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } })));
  await settle();
}
/** The system back action: the browser steps back one history entry. */
async function back() {
  await act(async () => {
    // The listener is added before stepping back because history.back() returns before the step
    // has happened; popstate marks its completion.
    const moved = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    history.back();
    await moved;
  });
  await settle();
}

describe('the app bar search', () => {
  // searchActive is shared by the whole module, so it is reset before each case. The fruit page is
  // then opened on top of home, which gives the last Back in each case a page to return to.
  beforeEach(async () => {
    searches = [];
    searchActive.value = false;
    await act(async () =>
      dom.root.render(
        <PageStack
          initial={{
            name: 'home',
            render: () => (
              <>
                <NavigationSpy />
                {home.render()}
              </>
            ),
          }}
        />,
      ),
    );
    await tap('open-fruit');
  });
  afterEach(() => {
    navigation = null;
  });

  // The open search is a local entry of the fruit page and lies beneath the result page. The first
  // Back therefore removes only the result, the next one the search, and the third the fruit page.
  it('keeps its text and results when coming back from a result, and each Back press then does something', async () => {
    await tap('search');
    expect(searchActive.value).toBe(true);
    await type('ap');
    expect(rows()).toEqual(['apple', 'apricot']);

    await tap('row-apricot');
    expect(q('result')?.textContent).toBe('apricot');

    await back();
    expect(visible().querySelector('#fruit-page')).not.toBeNull();
    expect(field()?.value).toBe('ap');
    expect(rows()).toEqual(['apple', 'apricot']);
    expect(searchActive.value).toBe(true);

    // The first Back closes the search: title back, text gone, the callback told.
    await back();
    expect(field()).toBeNull();
    expect(q('fruit-appbar')?.textContent).toContain('Fruit');
    expect(rows()).toEqual(FRUIT);
    expect(searches.at(-1)).toBe('');
    expect(searchActive.value).toBe(false);

    // The second closes the page.
    await back();
    expect(visible().querySelector('#home-page')).not.toBeNull();
  });

  it('keeps the search when the result page is closed by the navigator, and a pop then closes the search first', async () => {
    await tap('search');
    await type('ch');
    await tap('row-cherry');
    // Pops through the navigator instead of the browser, which must leave the search just as
    // intact.
    await act(async () => void navigation!.pop());
    await settle();
    expect(field()?.value).toBe('ch');
    expect(rows()).toEqual(['cherry']);

    // With the result gone, the search entry is on top, so this pop closes the search and leaves
    // the fruit page in place.
    await act(async () => void navigation!.pop());
    await settle();
    expect(field()).toBeNull();
    expect(rows()).toEqual(FRUIT);
    expect(visible().querySelector('#fruit-page')).not.toBeNull();

    await back();
    expect(visible().querySelector('#home-page')).not.toBeNull();
  });

  // The one button has three effects: it opens the search, clears text that is present, or closes
  // an empty search. Here 'b' is cleared by the first tap, with an empty callback, and the second
  // tap takes the close path.
  it('clears the text on the first clear tap and closes on the second, leaving no history entry behind', async () => {
    await tap('search');
    await type('b');
    expect(searches).toEqual(['b']);
    await tap('search');
    expect(field()?.value).toBe('');
    expect(searches).toEqual(['b', '']);
    expect(rows()).toEqual(FRUIT);

    await tap('search');
    // The close goes through the history; wait for its step back.
    await settleQuietly(30);
    expect(field()).toBeNull();
    expect(searchActive.value).toBe(false);

    // A single Back has to reach home; a history entry left over from the closed search would use
    // up this step.
    await back();
    expect(visible().querySelector('#home-page')).not.toBeNull();
  });
});

describe('the app bar online action', () => {
  let connection: MemoryConnectionSource;
  // The source is shared across the module, so it is installed before the bar renders and removed
  // again afterwards.
  beforeEach(() => {
    connection = new MemoryConnectionSource();
    setSharedConnectionSource(connection);
  });
  afterEach(() => setSharedConnectionSource(null));

  const bar = () => (
    <PageScaffold
      testId="bar-appbar"
      title="Bar"
      firstAction={<span data-testid="first" />}
      onlineAction={<span data-testid="online" />}
      onSearch={() => undefined}
      actions={<span data-testid="own" />}
    />
  );
  // A 'none' anywhere in the answer counts as offline, even next to 'mobile'. The other actions
  // keep their places when the online one is missing.
  const cases: { kinds: ('none' | 'wifi' | 'mobile')[]; shown: string[] }[] = [
    { kinds: ['wifi'], shown: ['first', 'online', 'search', 'own'] },
    { kinds: ['none'], shown: ['first', 'search', 'own'] },
    { kinds: ['mobile', 'none'], shown: ['first', 'search', 'own'] },
  ];
  it.each(cases)('with the connection $kinds shows $shown, in that order', async ({ kinds, shown }) => {
    await act(async () => dom.root.render(<PageStack initial={{ name: 'bar', render: bar }} />));
    await act(async () => connection.answerWith(kinds));
    await settle();
    const end = dom.host.querySelector('ion-buttons[slot="end"]')!;
    // querySelectorAll returns elements in document order, so the comparison checks the order of
    // the actions as well as their presence.
    expect([...end.querySelectorAll<HTMLElement>('[data-testid]')].map((e) => e.dataset.testid)).toEqual(shown);
  });
});
