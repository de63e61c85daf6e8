/*
 * Checks loadContainerForms against in-memory sources and fake translators, with no network or
 * page. Each case builds its records with served and its request with load, overriding just the
 * parts it is about, then reads the two lists and the failure flag of the result. The cases cover
 * plain copying, translation in sequence, one failing translation, no translator, and a source
 * that gives nothing.
 */
import { describe, expect, it } from 'vitest';
import { Form } from '@/data/models/form';
import { FormFieldSpec } from '@/data/models/formFields';
import { loadContainerForms, type ContainerLoad, type TranslateTexts } from './containerForms';

/**
 * Built anew on each call, so no case sees another's records. The orders 3, 1, 2 differ from the
 * array order, so an unsorted result would show.
 */
const served = () => [
  Form.of({ id: 1, title: 'Third', content: '<p>c</p>', itemOrder: 3, fields: [new FormFieldSpec(1, 1, 'I agree', 'switchMandatory', [], true)] }),
  Form.of({ id: 2, title: 'First', content: '<p>a</p>', itemOrder: 1 }),
  Form.of({ id: 3, title: 'Second', content: null, itemOrder: 2 }),
];

/**
 * The defaults ask for no translation: the empty target language makes the load return before its
 * translation loop.
 */
const load = (fields: Partial<ContainerLoad> = {}): ContainerLoad => ({ container: 'terms', targetLanguage: '', appId: 'greenfield', buttonLabel: 'Accept', translate: null, ...fields });

describe('loadContainerForms', () => {
  it('copies the forms, sorted by order, without sharing a record with the source', async () => {
    const source = served();
    const result = await loadContainerForms({ getForms: async () => source }, load());
    expect(result?.forms.map((f) => f.title)).toEqual(['First', 'Second', 'Third']);
    // includes compares objects by identity, so a served record passed through uncopied would be
    // found even though its texts are equal.
    expect(result?.forms.some((f) => source.includes(f))).toBe(false);
    expect(result?.translated).toEqual([]);
  });

  it('translates a second copy of each, one after another, titles and descriptions only', async () => {
    const asked: string[][] = [];
    let running = 0;
    const translate: TranslateTexts = async (texts, appId, target) => {
      running += 1;
      // Throws when two calls overlap. The code under test catches that and keeps the served
      // texts, so it surfaces in the checks on asked and on the titles.
      expect(running).toBe(1);
      asked.push([...texts, appId, target]);
      // Keeps the call pending for a moment; without the wait, calls started together could finish
      // without ever overlapping.
      await new Promise((r) => setTimeout(r, 1));
      running -= 1;
      return texts.map((t) => `es:${t}`);
    };
    const result = await loadContainerForms({ getForms: async () => served() }, load({ targetLanguage: 'es', translate }));
    // The calls come in sorted order, and the second form's null content is sent as an empty text.
    expect(asked).toEqual([
      ['First', '<p>a</p>', 'Accept', 'greenfield', 'es'],
      ['Second', '', 'Accept', 'greenfield', 'es'],
      ['Third', '<p>c</p>', 'Accept', 'greenfield', 'es'],
    ]);
    expect(result?.translated.map((f) => f.title)).toEqual(['es:First', 'es:Second', 'es:Third']);
    expect(result?.translated[2]?.fields?.[0]?.label).toBe('I agree');
    expect(result?.forms.map((f) => f.title)).toEqual(['First', 'Second', 'Third']);
    expect(result?.translationFailed).toBe(false);
  });

  it('keeps the served texts of a copy whose translation failed, and says so', async () => {
    const translate: TranslateTexts = async (texts) => {
      // Only the middle form fails, which shows that the loop carries on to the third one.
      if (texts[0] === 'Second') throw new Error('quota');
      return texts.map((t) => `es:${t}`);
    };
    const result = await loadContainerForms({ getForms: async () => served() }, load({ targetLanguage: 'es', translate }));
    expect(result?.translated.map((f) => f.title)).toEqual(['es:First', 'Second', 'es:Third']);
    expect(result?.translationFailed).toBe(true);
  });

  it('fails the translation when there is no service', async () => {
    // The default translate is null, which counts as a failure for each copy and does not reject
    // the load.
    const result = await loadContainerForms({ getForms: async () => served() }, load({ targetLanguage: 'es' }));
    expect(result?.translationFailed).toBe(true);
  });

  it('gives nothing when the forms cannot be had, so the page keeps what it shows', async () => {
    expect(await loadContainerForms({ getForms: () => Promise.reject(new Error('offline')) }, load())).toBeNull();
    expect(await loadContainerForms(null, load())).toBeNull();
  });
});
