// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { MemoryConnectionSource } from '@/content/connectivity/connectionSource.memory';
import { Form } from '@/data/models/form';
import { FormFieldSpec } from '@/data/models/formFields';
import { FilterSettings, FilterTag, IdAuth } from '@/data/models/settings';
import { FormsListPage, type FormsSource } from './FormsListPage';
import { InteractiveFormsPage } from './InteractiveFormsPage';
import { byTestId, disposeHarness, makeHarness, mountPage, press, settle, typeInto, type Harness } from './formsFixtures.testing';

setupIonicReact({ mode: 'md' });
// React's act needs this global flag; without it React warns that the environment is not set up
// for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * In the tests below this field is found as form-field-1, and its answer goes out under the id
 * '1'.
 */
const NAME = new FormFieldSpec(1, 1, 'Name', 'textfield', [], true);
/**
 * The overrides are spread last, so a test can replace even the default field list, as the
 * two-field survey below does.
 */
const form = (id: number, title: string, fields: Partial<Parameters<typeof Form.of>[0]> = {}) => Form.of({ id, title, content: '', fields: [NAME], ...fields });

/**
 * A source that counts its loads and hands out a fresh array each time, so sorting the answer in
 * place could not reorder the test's own list.
 */
class Forms implements FormsSource {
  loads = 0;
  constructor(public forms: Form[]) {}
  async getForms(): Promise<Form[]> {
    this.loads += 1;
    return [...this.forms];
  }
}

let h: Harness;
/**
 * The list helper reads this variable when it is called, so a test that wants another connection
 * must assign it before mounting.
 */
let connection: MemoryConnectionSource;
beforeEach(async () => {
  h = await makeHarness();
  connection = new MemoryConnectionSource();
  connection.answerWith(['wifi']);
});
afterEach(async () => {
  // Real timers come back first, so that taking the harness down does not wait on a clock that
  // stands still.
  vi.useRealTimers();
  await disposeHarness(h);
});

const list = (source: FormsSource) => mountPage(h, () => <FormsListPage title="Forms" container="forms" facade={source} connection={connection} />);
/**
 * Queries the document anew on each call, and only inside the list. It is empty while a single
 * form, an empty view or an error is shown.
 */
const tiles = () => [...h.host.querySelectorAll<HTMLElement>('[data-testid="forms_list"] .form-tile')];

describe('forms list page', () => {
  it('lists two or more forms by their order, with a padlock on a private one in a public app', async () => {
    h.state.idAuth = new IdAuth({ enabled: true, status: 'public' });
    // The forms are handed over against their order, 41 before 40, so the expected titles show
    // that the page sorts them.
    await list(new Forms([form(1, 'Club booking', { itemOrder: 41, private: 1 }), form(2, 'Trip consent', { itemOrder: 40 })]));
    expect(tiles().map((t) => t.textContent)).toEqual(['Trip consent', 'Club booking']);
    // The padlock goes with the form and not with its place: the private booking was first in the
    // source and is second here.
    expect(tiles().map((t) => t.querySelector('[data-testid="form-padlock"]') !== null)).toEqual([false, true]);
  });

  it('shows no padlock in an app whose content is private', async () => {
    h.state.idAuth = new IdAuth({ enabled: true, status: 'private' });
    // The same kind of private form as above; only the status of the app differs. The second form
    // is there to get tiles at all, since one form alone would be filled in directly.
    await list(new Forms([form(1, 'A', { private: 1 }), form(2, 'B')]));
    expect(h.host.querySelector('[data-testid="form-padlock"]')).toBeNull();
  });

  it('opens a form from its tile on a page named by its id', async () => {
    await list(new Forms([form(10040, 'Trip consent'), form(10041, 'Club booking')]));
    await press(tiles()[0] ?? null);
    // The page is named by the form's id as text, so form 10040 is found as 10040-page.
    expect(byTestId(h, '10040-page')).not.toBeNull();
    // The page's own title is the list's, 'Forms', so the form's title found here comes from the
    // embedded form.
    expect(byTestId(h, 'form-page')?.textContent).toContain('Trip consent');
  });

  it('fills in a single form directly, with its send row in the app bar, and closes once it is sent', async () => {
    await list(new Forms([form(7, 'Parent survey')]));
    expect(byTestId(h, 'single_forms_list')).not.toBeNull();
    const bar = byTestId(h, 'forms-page-appbar');
    // The embedded form hands its send row up to the page, which puts it in the app bar; the
    // button is therefore looked for in the bar and not in the form.
    expect(bar?.querySelector('[data-testid="sendFormAction"]')).not.toBeNull();
    await typeInto(byTestId(h, 'form-field-1')?.querySelector('input') ?? null, 'Ada');
    await press(bar?.querySelector('[data-testid="sendFormAction"]') ?? null);
    expect(h.sender.bodies).toHaveLength(1);
    expect(byTestId(h, 'forms-page')).toBeNull();
  });

  it.each<[string, string[], string]>([
    ['no forms', [], 'No Items Available'],
    ['no form with a selected tag', ['year-6'], 'No Items Available. Check your filters.'],
  ])('with %s says so, and loads once more', async (_name, tags, text) => {
    // The filters must be set before mounting, because the page reads them only once, when it
    // starts.
    h.state.filters = new FilterSettings({ tags: tags.map((tag) => new FilterTag({ tag, selected: true })) });
    // With a tag selected the source does hold a form, but one tagged 'sports'. The list is then
    // empty through the filter, which gives the longer message.
    const source = new Forms(tags.length === 0 ? [] : [form(1, 'A', { tags: ['sports'] })]);
    await list(source);
    await settle();
    expect(byTestId(h, 'empty_forms_list')?.textContent).toContain(text);
    // One load comes from mounting and one from the single automatic retry after an empty result.
    // The second empty answer must not start a third.
    expect(source.loads).toBe(2);
  });

  it('keeps only the forms sharing a selected tag', async () => {
    h.state.filters = new FilterSettings({ tags: [new FilterTag({ tag: 'a', selected: true })] });
    // 'Both' passes because one shared tag is enough. A form whose tags are null is dropped once a
    // tag is selected. Two forms remain, so the page still draws tiles.
    await list(new Forms([form(1, 'Both', { tags: ['b', 'a'] }), form(2, 'Only b', { tags: ['b'] }), form(3, 'Untagged', { tags: null }), form(4, 'Only a', { tags: ['a'] })]));
    expect(tiles().map((t) => t.textContent)).toEqual(['Both', 'Only a']);
  });

  it('shows the error view when the forms cannot be had, and its retry loads again', async () => {
    const source = new Forms([form(1, 'A'), form(2, 'B')]);
    let fail = true;
    // The flag is looked at on each call, so the same source can fail first and answer on the
    // retry without a new mount.
    const flaky: FormsSource = { getForms: async () => (fail ? Promise.reject(new Error('502')) : source.getForms()) };
    await list(flaky);
    expect(byTestId(h, 'forms-page-error')?.textContent).toContain('Something Went Wrong');
    fail = false;
    await press(byTestId(h, 'forms-page-error')?.querySelector('[data-testid="empty-state-retry"]') ?? null);
    expect(tiles()).toHaveLength(2);
  });

  it('offline shows the no-signal view, and the forms once the connection is back', async () => {
    // The clock runs on its own, so the page settles; the 3-second quiet time is jumped over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    connection = new MemoryConnectionSource();
    connection.answerWith(['none']);
    // The source itself would answer; it is only the connection that keeps these two forms from
    // being shown.
    const source = new Forms([form(1, 'A'), form(2, 'B')]);
    await list(source);
    expect(byTestId(h, 'forms-page-nosignal')?.textContent).toContain('No signal. Please try again when you have a connection');
    await act(async () => connection.change(['wifi']));
    // The quiet time starts with the change, so the clock is moved on only after the change has
    // been announced.
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(byTestId(h, 'forms-page-nosignal')).toBeNull();
    expect(tiles()).toHaveLength(2);
  });

  describe('a single form while the connection comes and goes', () => {
    // Two fields, so that one can be answered before the signal goes and the other after it is
    // back. It is mounted as the only form, which makes the page embed it.
    const SURVEY = form(7, 'Parent survey', { fields: [NAME, new FormFieldSpec(2, 2, 'Comments', 'textarea', [], false)] });
    // Looks the input up again each time. Had the form been mounted anew, this would find the new,
    // empty input and the value checks would fail.
    const nameInput = () => byTestId(h, 'form-field-1')?.querySelector('input') ?? null;
    const lose = async () => {
      await act(async () => connection.change(['none']));
      await act(async () => void vi.advanceTimersByTime(3000));
    };
    const regain = async () => {
      await act(async () => connection.change(['wifi']));
      await act(async () => void vi.advanceTimersByTime(3000));
    };
    // Runs after the outer setup, so the harness is made on real timers and only the page itself
    // lives on the faked ones.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    });

    it('keeps a half-filled form and its answers under the no-signal notice, and sends them once back online', async () => {
      await list(new Forms([SURVEY]));
      await typeInto(nameInput(), 'Ada');
      await lose();
      expect(byTestId(h, 'forms-page-nosignal')?.textContent).toContain('No signal. Please try again when you have a connection');
      // The notice and the filled input are there at the same time: for a single form the notice
      // is added above the body and does not replace it.
      expect((nameInput() as HTMLInputElement).value).toBe('Ada');
      await regain();
      expect(byTestId(h, 'forms-page-nosignal')).toBeNull();
      expect((nameInput() as HTMLInputElement).value).toBe('Ada');
      await typeInto(byTestId(h, 'form-field-2')?.querySelector('textarea') ?? null, 'None');
      await press(byTestId(h, 'send-form-button'));
      expect(h.sender.bodies[0]).toMatchObject({ fields: [{ id: '1', data: 'Ada' }, { id: '2', data: 'None' }] });
    });

    it('keeps the answers when the signal goes in the middle of a send that then fails, and a second press sends them', async () => {
      // A placeholder until a send begins; the promise below then puts its own reject here.
      // Calling it before the send button is pressed would do nothing.
      let fail: (error: Error) => void = () => {};
      h.sender.answer = () => new Promise((_resolve, reject) => (fail = reject));
      await list(new Forms([SURVEY]));
      await typeInto(nameInput(), 'Ada');
      await press(byTestId(h, 'send-form-button'));
      await lose();
      // The order matters: the send is under way, the signal goes, and only then does the request
      // fail, so the failure arrives while the notice is showing.
      await act(async () => fail(new TypeError('Failed to fetch')));
      await settle();
      expect(h.dialogs.keys).toEqual(['errorMessageAlert']);
      expect(byTestId(h, 'forms-page-nosignal')).not.toBeNull();
      expect((nameInput() as HTMLInputElement).value).toBe('Ada');
      await regain();
      h.sender.answer = async () => ({ kind: 'sent', message: '' });
      await press(byTestId(h, 'send-form-button'));
      // Both attempts are recorded, with equal answers, so the failed send lost nothing. The
      // unanswered 'Comments' field appears in neither.
      expect(h.sender.bodies.map((b) => b.fields)).toEqual([[{ id: '1', data: 'Ada' }], [{ id: '1', data: 'Ada' }]]);
      expect(byTestId(h, 'forms-page')).toBeNull();
    });
  });
});

describe('interactive forms page', () => {
  const TERMS = Form.of({ id: 30, title: 'Terms', content: '<p>Be kind.</p>', itemOrder: 1, fields: [new FormFieldSpec(1, 1, 'I agree', 'switchMandatory', [], true)] });

  it('shows a single form with Accept, and calls back once the site took the answer', async () => {
    let agreed = 0;
    await mountPage(h, () => (
      <InteractiveFormsPage title="Terms & Conditions" container="termsconditions" buttonLabel="Accept" hideTitles source={{ getForms: async () => [TERMS] }} onAgree={() => (agreed += 1)} />
    ));
    expect(byTestId(h, 'form-title')).toBeNull();
    // The label was given as 'Accept'; the capitals are in the text itself, since textContent does
    // not see styling.
    expect(byTestId(h, 'send-form-button')?.textContent).toBe('ACCEPT');
    await press(byTestId(h, 'form-field-1')?.querySelector('input') ?? null);
    await press(byTestId(h, 'send-form-button'));
    expect(h.sender.bodies).toHaveLength(1);
    expect(agreed).toBe(1);
  });

  it('does not agree for the user when nothing was answered; it asks for a response', async () => {
    let agreed = 0;
    // An unanswered field of this kind did not hold back the survey above, where the name was
    // filled in. Here it is the only field, so the form has no answer at all.
    const bare = Form.of({ id: 31, title: 'Delete my account', fields: [new FormFieldSpec(1, 1, 'Why?', 'textarea', [], false)] });
    await mountPage(h, () => <InteractiveFormsPage title="Delete My Account" container="deletemyaccount" buttonLabel="Delete" source={{ getForms: async () => [bare] }} onAgree={() => (agreed += 1)} />);
    await press(byTestId(h, 'send-form-button'));
    expect(agreed).toBe(0);
    expect(h.dialogs.shown).toEqual([{ key: 'form-response-exception', message: 'Please provide a response.' }]);
  });

  it('shows the form and its translation below it, one answer for both copies', async () => {
    await mountPage(h, () => (
      <InteractiveFormsPage
        title=""
        container="translations"
        targetLanguage="es"
        buttonLabel="OK"
        source={{ getForms: async () => [TERMS] }}
        translate={async (texts) => texts.map((t) => `[es] ${t}`)}
      />
    ));
    expect([...h.host.querySelectorAll('[data-testid="form-title"]')].map((t) => t.textContent)).toEqual(['Terms', '[es] Terms']);
    const boxes = [...h.host.querySelectorAll<HTMLInputElement>('[data-testid="form-field-1"] input')];
    expect(boxes).toHaveLength(2);
    // Ticks the box of the translated copy, to show that the answer also reaches the original one.
    await press(boxes[1] ?? null);
    expect(boxes.map((b) => b.checked)).toEqual([true, true]);
    await press(byTestId(h, 'send-form-button'));
    // The array must match in length as well, so the two copies send one answer between them and
    // not one each.
    expect(h.sender.bodies[0]).toMatchObject({ fields: [{ id: '1', data: true }] });
  });

  it('shows the fallback view in place of a single form whose translation failed', async () => {
    await mountPage(h, () => (
      <InteractiveFormsPage
        title=""
        container="translations"
        targetLanguage="es"
        buttonLabel="OK"
        source={{ getForms: async () => [TERMS] }}
        translate={() => Promise.reject(new Error('quota'))}
        fallback={<p data-testid="fallback">Translation is not available</p>}
      />
    ));
    expect(byTestId(h, 'fallback')).not.toBeNull();
    expect(byTestId(h, 'interactiveFormPage')).toBeNull();
  });

  it('lists several forms by order and shows an empty body for none', async () => {
    // Given as 3, 1, 2, so the expected 1, 2, 3 can only come from sorting by itemOrder.
    const forms = [3, 1, 2].map((order) => Form.of({ id: order, title: `Order ${order}`, itemOrder: order, fields: [] }));
    await mountPage(h, () => <InteractiveFormsPage title="Legal" container="legal" buttonLabel="OK" source={{ getForms: async () => forms }} />);
    expect([...h.host.querySelectorAll('[data-testid="interactiveForm_list"] .form-tile')].map((t) => t.textContent)).toEqual(['Order 1', 'Order 2', 'Order 3']);
  });

  it('closes a form opened from a tile once it is sent, and agrees once every form of the list has been', async () => {
    let agreed = 0;
    const forms = [1, 2].map((id) => Form.of({ id, title: `Terms ${id}`, itemOrder: id, fields: [new FormFieldSpec(1, 1, 'I agree', 'switchMandatory', [], true)] }));
    await mountPage(h, () => (
      <InteractiveFormsPage title="Terms & Conditions" container="termsconditions" buttonLabel="Accept" source={{ getForms: async () => forms }} onAgree={() => (agreed += 1)} />
    ));
    // A tile carries its form's title as test id. It is looked up again on each use, so the check
    // after sending sees the tile as it is then.
    const tile = (title: string) => byTestId(h, 'interactiveForm_list')?.querySelector(`[data-testid="${title}"]`) ?? null;
    for (const [index, title] of ['Terms 1', 'Terms 2'].entries()) {
      await press(tile(title));
      // The ids start at 1 and the index at 0: 'Terms 1' at index 0 opens '1-page'.
      expect(byTestId(h, `${index + 1}-page`)).not.toBeNull();
      await press(byTestId(h, 'form-field-1')?.querySelector('input') ?? null);
      await press(byTestId(h, 'send-form-button'));
      expect(h.sender.bodies).toHaveLength(index + 1);
      // Its page has closed, spinner and all, over the list.
      expect(byTestId(h, 'interactive-form-page')).toBeNull();
      expect(h.host.querySelector('.form-loading')).toBeNull();
      // After the first form index is 0 and nobody has agreed yet; after the second it is 1 and
      // the callback has run exactly once.
      expect(agreed).toBe(index);
      // The tick brings a visually hidden text that begins with a comma, so the whole tile reads
      // 'Terms 1, sent'.
      expect(tile(title)?.textContent).toBe(`${title}, sent`);
    }
    expect(tile('Terms 2')?.querySelector('[data-testid="form-sent"]')).not.toBeNull();
    expect(h.sender.bodies.map((b) => b.form_id)).toEqual([1, 2]);
  });

  it('shows an empty body for a container without forms', async () => {
    await mountPage(h, () => <InteractiveFormsPage title="Legal" container="legal" buttonLabel="OK" source={{ getForms: async () => [] }} />);
    expect(byTestId(h, 'interactiveForm-empty')).not.toBeNull();
  });
});
