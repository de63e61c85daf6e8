// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { Form } from '@/data/models/form';
import { FormFieldOption, FormFieldSpec } from '@/data/models/formFields';
import { decode } from 'jpeg-js';
import { testPhoto as photo, withPlace } from '@/platform/imagePicker/testPhoto.testing';
import { MemoryImage } from '@/platform/imagePicker/imagePicker.memory';
import type { PickOutcome } from '@/platform/imagePicker/types';
import { PICTURES_BUDGET, SUBMISSION_LIMIT } from './picturePrep';
import { FormPage } from './FormPage';
import { byTestId, choose, disposeHarness, makeHarness, mountPage, NOW, press, typeInto, until, type Harness } from './formsFixtures.testing';

setupIonicReact({ mode: 'md' });
// React reads this global flag to know that updates are wrapped in act; without it, act warns that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const opt = (label: string, value: string) => new FormFieldOption(label, value);
/**
 * The field given here must have id 4, because field() and many test ids in this file end in that
 * number; the form's own id 9 plays no part in the lookups.
 */
const one = (spec: FormFieldSpec) => Form.of({ id: 9, title: 'Form', fields: [spec] });

/**
 * Replaced before each test, so the helpers below are functions that read it when called; an
 * element or harness kept from an earlier test would be stale.
 */
let h: Harness;
beforeEach(async () => {
  h = await makeHarness();
});
afterEach(async () => {
  await disposeHarness(h);
});

/**
 * Looked up anew on each call, so an assertion after a press sees the element that is on the page
 * by then.
 */
const field = () => byTestId(h, 'form-field-4');
const send = () => byTestId(h, 'send-form-button');
/** The answers of one send, as the site got them. */
async function sentAnswers(): Promise<unknown[]> {
  await press(send());
  // Takes the newest body, so in a test that has sent nothing before, a send that was held back
  // gives an empty list. Only the data of each field is kept, not its id.
  return ((h.sender.bodies.at(-1)?.fields ?? []) as { data: unknown }[]).map((f) => f.data);
}
const show = (spec: FormFieldSpec) => mountPage(h, () => <FormPage title="Forms" form={one(spec)} />);

describe('choice inputs', () => {
  it('shows a required select with one option chosen, without a hint, and sends it', async () => {
    // The last argument makes the field required and the fourth names its kind. With a single
    // option there is nothing to decide, so the option counts as the answer without a press.
    await show(new FormFieldSpec(4, 1, 'Class', 'select', [opt('3 Oak', 'oak')], true));
    const select = field()?.querySelector('select');
    // A hint would be one more option element, so the exact list also proves that none is there.
    expect([...(select?.options ?? [])].map((o) => o.textContent)).toEqual(['3 Oak']);
    expect(send()?.getAttribute('aria-disabled')).toBe('false');
    expect(await sentAnswers()).toEqual(['oak']);
  });

  it('hints "Select" on a required select with two options until one is chosen', async () => {
    await show(new FormFieldSpec(4, 1, 'Class', 'select', [opt('3 Oak', 'oak'), opt('3 Ash', 'ash')], true));
    const select = field()?.querySelector('select');
    expect(select?.value).toBe('');
    expect(select?.options[0]?.textContent).toBe('Select');
    // The hint takes the first place among the option elements, yet '1' means the second option of
    // the spec: counted from 0, 3 Oak is 0 and 3 Ash is 1, so 'ash' is sent.
    await choose(select ?? null, '1');
    expect(await sentAnswers()).toEqual(['ash']);
  });

  it('answers a multiselect in option order, not tap order, and reads the choice out', async () => {
    await show(new FormFieldSpec(4, 1, 'Colours', 'multiselect', [opt('Red', 'r'), opt('Green', 'g'), opt('Blue', 'b')], true));
    // The test id ends in the option's position, so this taps Blue (2) first and Red (0) second;
    // an answer in tap order would come out as b, r.
    await press(byTestId(h, 'multiselect-4-2'));
    await press(byTestId(h, 'multiselect-4-0'));
    expect(field()?.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe('Colours, select options, required: r, b');
    // The chosen values travel as one string with a line break between them, not as an array, so
    // the list of answers has a single entry.
    expect(await sentAnswers()).toEqual(['r\nb']);
  });

  it('cycles a check box unset, unticked, ticked, unset; a mandatory one starts unticked', async () => {
    await show(new FormFieldSpec(4, 1, 'Online evening?', 'switch', [], true));
    // May give null before the field is drawn; the readings below assert that it is there.
    const box = () => field()?.querySelector<HTMLInputElement>('input[type="checkbox"]') ?? null;
    const states: string[] = [];
    // The order of the tests matters: indeterminate is independent of checked, so an unset box has
    // to be recognised before checked is looked at.
    const read = () => states.push(box()!.indeterminate ? 'unset' : box()!.checked ? 'ticked' : 'unticked');
    // The first reading comes before a press, so three presses give four states and the last shows
    // the cycle closing.
    read();
    for (let i = 0; i < 3; i += 1) {
      await press(box());
      read();
    }
    expect(states).toEqual(['unset', 'unticked', 'ticked', 'unset']);
    expect(box()?.getAttribute('aria-label')).toBe('Online evening?, required');
  });

  it('starts a mandatory check box unticked and sends it ticked', async () => {
    await show(new FormFieldSpec(4, 1, 'I agree', 'switchMandatory', [], true));
    const box = field()?.querySelector<HTMLInputElement>('input[type="checkbox"]') ?? null;
    // Unlike the plain switch above, this kind has no unset state at the start, so one press is
    // enough to tick it.
    expect(box?.indeterminate).toBe(false);
    expect(box?.checked).toBe(false);
    await press(box);
    // The answer is the boolean true, not a text such as the other inputs send.
    expect(await sentAnswers()).toEqual([true]);
  });

  it('shows emoji chips by their values, keeps a chip chosen when tapped again, and sends its value', async () => {
    await show(new FormFieldSpec(4, 1, 'How happy?', 'emoji', [opt('Sad', '😞'), opt('Happy', '😀')], true));
    const chips = () => [...(field()?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [])];
    // The chip shows the option's value, while its label serves as the accessible name, so a
    // screen reader says "Happy" for the second chip.
    expect(chips().map((c) => [c.textContent, c.getAttribute('aria-label')])).toEqual([
      ['😞', 'Sad'],
      ['😀', 'Happy'],
    ]);
    await press(chips()[1] ?? null);
    // The second tap on the same chip is the point of the test: it must behave as a radio button
    // and stay chosen, where a toggle would be cleared.
    await press(chips()[1] ?? null);
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(await sentAnswers()).toEqual(['😀']);
  });
});

describe('date and time inputs', () => {
  // Takes the first button of the field, which is enough for a date field; the two parts of a date
  // and time are found by their test ids instead.
  const picker = () => field()?.querySelector<HTMLButtonElement>('button') ?? null;

  it('shows an example until a day is picked, then the day, and opens next time at the picked day', async () => {
    await show(new FormFieldSpec(4, 1, 'First session', 'date', [], true));
    expect(picker()?.textContent).toBe('e.g. Saturday, 26 Dec 2026');
    // One entry is used up by each opening: the first picks 4 January 2027 (months count from 0),
    // the second is null, a cancelled picker.
    h.pickers.dates = [new Date(2027, 0, 4), null];
    await press(picker());
    expect(picker()?.textContent).toBe('Monday, 04 Jan 2027');
    expect(picker()?.getAttribute('aria-label')).toBe('First session, required, Monday, 04 Jan 2027');
    await press(picker());
    // The picker records the day it was opened at: the harness's NOW while nothing is picked, then
    // the picked day. The cancelled second opening leaves that day in place, as the next two
    // checks show.
    expect(h.pickers.opened).toEqual([NOW, new Date(2027, 0, 4)]);
    expect(picker()?.textContent).toBe('Monday, 04 Jan 2027');
    expect(await sentAnswers()).toEqual(['Monday, 04 Jan 2027']);
  });

  it('changes nothing when the picker is cancelled', async () => {
    await show(new FormFieldSpec(4, 1, 'First session', 'date', [], true));
    h.pickers.dates = [null];
    await press(picker());
    expect(picker()?.textContent).toBe('e.g. Saturday, 26 Dec 2026');
    // A cancelled picker gives no answer, so the required field still counts as empty. The example
    // text is only a hint and must not be taken for a value.
    expect(send()?.getAttribute('aria-disabled')).toBe('true');
  });

  it('shows a picked time in 24-hour form on a device that uses it', async () => {
    await show(new FormFieldSpec(4, 1, 'Collection', 'time', [], false));
    expect(byTestId(h, 'time-4')?.textContent).toBe('e.g. 14:30');
    h.pickers.times = [{ hour: 14, minute: 5 }];
    await press(byTestId(h, 'time-4'));
    // With nothing picked the picker opens at 14:30, the same time as the example shown in the
    // field.
    expect(h.pickers.opened).toEqual([{ hour: 14, minute: 30 }]);
    // Both parts have two digits in the answer, so hour 14 and minute 5 become 14:05.
    expect(await sentAnswers()).toEqual(['14:05']);
  });

  it('answers a date and time with both parts, and counts it filled (Send and validator alike) only once both are picked', async () => {
    await show(new FormFieldSpec(4, 1, 'Appointment', 'datetime', [], true));
    // The empty field reads out its hint as well, the text it shows.
    const empty = byTestId(h, 'datetime-date-4');
    // The expected hint is read from the element itself, so the check ties the spoken label to the
    // visible text without fixing the example date.
    expect(empty?.getAttribute('aria-label')).toBe(`Appointment, required date, required, ${empty?.querySelector('.form-picker-text')?.textContent}`);
    expect(empty?.querySelector('.form-picker-text')?.textContent).toMatch(/^e\.g\. /);
    h.pickers.dates = [new Date(2026, 11, 26)];
    await press(byTestId(h, 'datetime-date-4'));
    // A date without a time is half an answer, and Send must treat it like an empty field.
    expect(send()?.getAttribute('aria-disabled')).toBe('true');
    // The button is marked with aria-disabled but still reacts to a press: it runs the validation
    // and shows the message, while nothing reaches the sender.
    await press(send());
    expect(field()?.textContent).toContain('Please select a date and time');
    expect(h.sender.bodies).toEqual([]);
    h.pickers.times = [{ hour: 14, minute: 5 }];
    await press(byTestId(h, 'datetime-time-4'));
    expect(send()?.getAttribute('aria-disabled')).toBe('false');
    // This kind sends a numeric date, unlike the plain date field: month 11 counts from 0, so it
    // becomes 12, and the time follows after a blank.
    expect(await sentAnswers()).toEqual(['26/12/2026 14:05']);
  });

  it('answers a range with two blanks after the hyphen', async () => {
    await show(new FormFieldSpec(4, 1, 'Holiday', 'daterange', [], true));
    // The text on screen has one blank after the hyphen; the sent answer below has two, so the
    // shown text cannot simply be reused as the answer.
    expect(byTestId(h, 'daterange-4')?.textContent).toBe('e.g. 26 Dec 2026 - 29 Dec 2026');
    h.pickers.ranges = [{ from: new Date(2026, 11, 26), to: new Date(2026, 11, 29) }];
    await press(byTestId(h, 'daterange-4'));
    expect(await sentAnswers()).toEqual(['26 Dec 2026 -  29 Dec 2026']);
  });
});

describe('image input', () => {
  // The field draws one list item for each picture it keeps, so the number of items is the number
  // of pictures.
  const cells = () => [...(field()?.querySelectorAll('li') ?? [])];
  // Decodes a sent picture from base64 back to pixels and gives its width and height, so the tests
  // judge the JPEG that was really sent and not the one that was picked.
  const sizeOf = (text: unknown) => {
    const image = decode(Buffer.from(String(text), 'base64'), { useTArray: true });
    return [image.width, image.height];
  };

  it('keeps two pictures in pick order, deletes the first, and sends the one left drawn again, without its place', async () => {
    await show(new FormFieldSpec(4, 1, 'Photo', 'image', [], false));
    // The outcomes are handed out in the order queued: 40 x 30 to the gallery, 30 x 50 to the
    // camera. Only the second has been through withPlace, so it must be the one left for the Exif
    // check below to mean anything.
    h.imagePicker.answer({ kind: 'picked', image: new MemoryImage('a.jpg', photo(40, 30)) }).answer({ kind: 'picked', image: new MemoryImage('b.jpg', withPlace(photo(30, 50))) });
    await press(byTestId(h, 'gallery-4'));
    await press(byTestId(h, 'camera-4'));
    expect(h.imagePicker.asked).toEqual(['gallery', 'camera']);
    expect(cells()).toHaveLength(2);
    expect(byTestId(h, 'delete image 2')).not.toBeNull();
    // The delete buttons are numbered from 1 by position, so this removes the 40 x 30 picture.
    await press(byTestId(h, 'delete image 1'));
    expect(cells()).toHaveLength(1);
    const [pictures] = await sentAnswers();
    // The two pictures differ in size, so 30 x 50 proves that the right one stayed and that a
    // small picture keeps its measurements.
    expect((pictures as unknown[]).map(sizeOf)).toEqual([[30, 50]]);
    // Even a picture small enough already is drawn again, so what the phone wrote into it stays behind.
    expect(Buffer.from(String((pictures as unknown[])[0]), 'base64').includes('Exif')).toBe(false);
  });

  it('sends a 4000 x 3000 photo of several megabytes made small enough for the site, at most 2048 px long', async () => {
    const big = photo(4000, 3000);
    // Guards the premise of the test: a picture that already fitted the limit would pass the check
    // below without being made smaller.
    expect(big.length).toBeGreaterThan(3 * SUBMISSION_LIMIT);
    await show(new FormFieldSpec(4, 1, 'Photo', 'image', [], true));
    h.imagePicker.answer({ kind: 'picked', image: new MemoryImage('IMG_0001.JPG', big) });
    await press(byTestId(h, 'gallery-4'));
    // Preparing a picture this large may outlast the press, so the test waits until it is kept;
    // sending sooner could find the required field empty.
    await until(() => cells().length === 1);
    await press(send());
    const body = h.sender.bodies[0];
    // Measures the whole body as JSON, so the base64 text, four characters for three bytes, and
    // the other fields count against the limit too.
    expect(JSON.stringify(body).length).toBeLessThan(SUBMISSION_LIMIT);
    const [answer] = (body?.fields ?? []) as { data: unknown[] }[];
    expect(answer?.data).toHaveLength(1);
    // The longer side goes from 4000 to 2048, a factor of 0.512, and the shorter follows in
    // proportion: 3000 x 0.512 = 1536.
    expect(sizeOf(answer?.data[0])).toEqual([2048, 1536]);
  }, 30_000);

  // Each row holds a name, a function that builds the outcome when its test runs, and the text to
  // expect. The rows fail at different stages: by file type, in the picker, in decoding, and in
  // reading, where bytes is replaced by a function that rejects.
  it.each<[string, () => PickOutcome, string]>([
    ['a file that is not a picture', () => ({ kind: 'picked', image: new MemoryImage('notes.pdf', '%PDF-1.7', 'application/pdf') }), 'This file is not a picture. Please choose a photo.'],
    ['a file the picker found too big to read', () => ({ kind: 'refused', reason: 'too-large' }), 'This picture is too large to send, even made smaller.'],
    ['a picture that cannot be decoded', () => ({ kind: 'picked', image: new MemoryImage('broken.jpg', 'not really a jpeg') }), 'This picture could not be read.'],
    [
      'a file that cannot be read',
      () => ({ kind: 'picked', image: Object.assign(new MemoryImage('gone.jpg', ''), { bytes: () => Promise.reject(new DOMException('gone', 'NotReadableError')) }) }),
      'This picture could not be read.',
    ],
  ])('refuses %s at once with a message, and keeps nothing', async (_name, outcome, text) => {
    await show(new FormFieldSpec(4, 1, 'Photo', 'image', [], false));
    h.imagePicker.answer(outcome());
    await press(byTestId(h, 'gallery-4'));
    // The refusal may come after the press has returned, as some rows fail only once the file is
    // read or decoded. Nothing has been sent by then: the picture is checked when picked.
    await until(() => h.dialogs.shown.length > 0);
    expect(h.dialogs.shown).toHaveLength(1);
    expect(h.dialogs.shown[0]).toMatchObject({ key: 'pick-image-refused', header: 'Pick an image' });
    expect(h.dialogs.shown[0]?.message).toContain(text);
    expect(cells()).toHaveLength(0);
  });

  it('refuses a picture that no longer fits beside the ones already kept, and takes it again once one is deleted', async () => {
    // Every drawing weighs 60 % of the field's share, whatever its size and quality.
    h.codec = { decode: async () => ({ width: 800, height: 600, toJpeg: async () => new Uint8Array(PICTURES_BUDGET * 0.6).fill(7), release: () => {} }) };
    await show(new FormFieldSpec(4, 1, 'Photo', 'image', [], false));
    // Three picks are queued for one test: the first is kept at 60 %, the second would bring the
    // total to 120 % and is refused, and the third fits again after the deletion.
    for (let i = 0; i < 3; i += 1) h.imagePicker.answer({ kind: 'picked', image: new MemoryImage(`p${i}.jpg`, photo(8, 6)) });
    await press(byTestId(h, 'gallery-4'));
    await press(byTestId(h, 'gallery-4'));
    // Just one message after two picks shows that the first picture was accepted and only the
    // second turned away.
    expect(h.dialogs.shown.map((d) => d.message)).toEqual([expect.stringContaining('This picture is too large to send')]);
    expect(cells()).toHaveLength(1);
    await press(byTestId(h, 'delete image 1'));
    await press(byTestId(h, 'gallery-4'));
    expect(cells()).toHaveLength(1);
    // The count is still one, so the third pick raised no new refusal.
    expect(h.dialogs.shown).toHaveLength(1);
  });

  it('leaves the field as it was when the pick is cancelled', async () => {
    await show(new FormFieldSpec(4, 1, 'Photo', 'image', [], false));
    // No outcome is queued before this press, which stands for a cancelled pick; it must stay
    // silent, unlike a failed one.
    await press(byTestId(h, 'camera-4'));
    expect(cells()).toHaveLength(0);
    expect(h.dialogs.shown).toEqual([]);
  });

  it.each<[string, string]>([
    ['camera_access_denied', 'Error taking a photo.'],
    ['photo_access_denied', 'Error selecting a photo.'],
  ])('explains a failed pick (%s) and offers the settings page', async (code, text) => {
    await show(new FormFieldSpec(4, 1, 'Photo', 'image', [], false));
    h.imagePicker.answer({ kind: 'failed', code });
    // Both rows press the camera button, so the differing texts show that the message follows the
    // error code and not the button used.
    await press(byTestId(h, 'camera-4'));
    const dialog = h.dialogs.shown[0];
    expect(dialog?.header).toBe('Pick an image');
    // Only the first line is compared; the rest of the message is left open.
    expect(dialog?.message.split('\n')[0]).toBe(text);
    // Runs the dialog's action directly, as a tap on its button would, and the launcher counts the
    // call.
    dialog?.action?.run();
    expect(h.platform.launcher.appSettingsOpened).toBe(1);
  });

  it('fails a required picture field until a picture is picked, and again once it is deleted', async () => {
    await show(new FormFieldSpec(4, 1, 'Photo', 'image', [], true));
    await press(send());
    expect(field()?.textContent).toContain('This field cannot be empty');
    h.imagePicker.answer({ kind: 'picked', image: new MemoryImage('a.jpg', photo(40, 30)) });
    await press(byTestId(h, 'gallery-4'));
    await press(byTestId(h, 'delete image 1'));
    await press(send());
    // Covers both presses of Send: neither the untouched field nor the one emptied again may post
    // a body.
    expect(h.sender.bodies).toEqual([]);
    expect(field()?.textContent).toContain('This field cannot be empty');
  });
});

describe('reset', () => {
  // One optional field for each kind of input under test, so Reset is checked on all of them at
  // once and nothing is required when the emptied form is sent.
  const ALL = Form.of({
    id: 9,
    title: 'Everything',
    fields: [
      new FormFieldSpec(1, 1, 'Name', 'textfield', [], false),
      new FormFieldSpec(2, 2, 'Colours', 'multiselect', [opt('Red', 'r'), opt('Blue', 'b')], false),
      new FormFieldSpec(3, 3, 'Day', 'date', [], false),
      new FormFieldSpec(4, 4, 'Hour', 'time', [], false),
      new FormFieldSpec(5, 5, 'When', 'datetime', [], false),
      new FormFieldSpec(6, 6, 'Away', 'daterange', [], false),
      new FormFieldSpec(7, 7, 'Photo', 'image', [], false),
      new FormFieldSpec(8, 8, 'Mood', 'emoji', [opt('Sad', '😞'), opt('Happy', '😀')], false),
      new FormFieldSpec(9, 9, 'Evening?', 'switch', [], false),
    ],
  });
  // Finds the first match within one field, so equal class names in other fields do not interfere.
  const at = (id: number, selector: string) => byTestId(h, `form-field-${id}`)?.querySelector<HTMLElement>(selector) ?? null;
  /** What each input shows: typed text, ticks, picked texts, pictures, the chosen chip and the box. */
  const shown = () => ({
    name: (at(1, 'input') as HTMLInputElement | null)?.value,
    ticks: [...(byTestId(h, 'form-field-2')?.querySelectorAll('[aria-checked="true"], [aria-selected="true"], .selected') ?? [])].length,
    day: at(3, '.form-picker-text')?.textContent?.startsWith('e.g.'),
    hour: at(4, '.form-picker-text')?.textContent?.startsWith('e.g.'),
    when: [...(byTestId(h, 'form-field-5')?.querySelectorAll('.form-picker-text') ?? [])].every((t) => t.textContent?.startsWith('e.g.')),
    away: at(6, '.form-picker-text')?.textContent?.startsWith('e.g.'),
    pictures: byTestId(h, 'form-field-7')?.querySelectorAll('li').length,
    mood: at(8, '[aria-checked="true"]') !== null,
    evening: (at(9, 'input') as HTMLInputElement | null)?.indeterminate,
  });
  // For the date and time inputs true means that the example text is showing, and for evening that
  // the box is unset, so true stands for empty in both.
  const EMPTY = { name: '', ticks: 0, day: true, hour: true, when: true, away: true, pictures: 0, mood: false, evening: true };

  it('clears what every kind of input shows and empties the answers', async () => {
    await mountPage(h, () => <FormPage title="Forms" form={ALL} />);
    // Checked before anything is filled in, so the same comparison after Reset is known to
    // describe a fresh form.
    expect(shown()).toEqual(EMPTY);
    await typeInto(at(1, 'input'), 'Ada');
    await press(byTestId(h, 'multiselect-2-0'));
    // The date field and the date part of the date and time draw on the same queue: the first
    // takes 4 January, the second 5 January. The times are shared likewise, so the order of the
    // presses matters.
    h.pickers.dates = [new Date(2027, 0, 4), new Date(2027, 0, 5)];
    h.pickers.times = [{ hour: 9, minute: 0 }, { hour: 10, minute: 0 }];
    h.pickers.ranges = [{ from: new Date(2027, 0, 4), to: new Date(2027, 0, 8) }];
    await press(at(3, 'button'));
    await press(byTestId(h, 'time-4'));
    await press(byTestId(h, 'datetime-date-5'));
    await press(byTestId(h, 'datetime-time-5'));
    await press(byTestId(h, 'daterange-6'));
    h.imagePicker.answer({ kind: 'picked', image: new MemoryImage('a.jpg', photo(40, 30)) });
    await press(byTestId(h, 'gallery-7'));
    await press(byTestId(h, 'emoji-8-1'));
    // One press moves the box from unset to unticked, which is already an answer and enough to
    // differ from the empty state.
    await press(at(9, 'input'));
    // Each value differs from its counterpart in EMPTY, so no input can pass the check after Reset
    // merely because it was never filled.
    expect(shown()).toEqual({ name: 'Ada', ticks: 1, day: false, hour: false, when: false, away: false, pictures: 1, mood: true, evening: false });

    await press(byTestId(h, 'reset-form-button'));
    expect(shown()).toEqual(EMPTY);
    // Nothing answered: the send says so and posts nothing.
    await press(send());
    expect(h.sender.bodies).toEqual([]);
  });
});
