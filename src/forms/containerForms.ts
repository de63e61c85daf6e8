/**
 * The load of the interactive forms page: the container's forms copied (through their JSON form, so the page never
 * shares a record) and sorted, and with a target language a second, translated copy of each, translated one after
 * another (title and description only; the labels stay as served).
 */
import { Form } from '@/data/models/form';
import { logCatch } from '@/platform/log';
import { byOrder } from './formsList';

/** Translates texts into the target language, in order; the app id names the app in its analytics event. */
export type TranslateTexts = (texts: readonly string[], appId: string, targetLanguage: string) => Promise<readonly string[]>;

export interface ContainerSource {
  getForms(container: string): Promise<Form[]>;
}

export interface ContainerLoad {
  readonly container: string;
  readonly targetLanguage: string;
  readonly appId: string;
  /** Sent with the texts, so the service sees the whole page; its translation is not used. */
  readonly buttonLabel: string;
  /** null: no translation service. */
  readonly translate: TranslateTexts | null;
}

export interface ContainerForms {
  readonly forms: Form[];
  readonly translated: Form[];
  /** A translation failed (its copy keeps the served texts). */
  readonly translationFailed: boolean;
}

export const copyForm = (form: Form): Form => Form.fromJson(form.toJson());

/** The copy with its title and description translated; the copy unchanged (and false) when that failed. */
export async function translateFormTexts(copy: Form, load: ContainerLoad): Promise<[Form, boolean]> {
  try {
    if (load.translate === null) throw new Error('no translation service');
    const texts = await load.translate([copy.title ?? '', copy.content ?? '', load.buttonLabel], load.appId, load.targetLanguage);
    if (texts.length < 2) throw new Error(`translation gave ${texts.length} texts for 3`);
    return [copy.copyWith({ title: texts[0] ?? '', content: texts[1] ?? '' }), true];
  } catch (error) {
    logCatch('translateFormTexts', error);
    return [copy, false];
  }
}

/** The page's lists, or null when the forms could not be had (the page then keeps what it shows). */
export async function loadContainerForms(source: ContainerSource | null, load: ContainerLoad): Promise<ContainerForms | null> {
  let served: Form[] | null;
  try {
    served = source === null ? null : await source.getForms(load.container);
  } catch (error) {
    logCatch('loadContainerForms', error);
    return null;
  }
  if (served === null) return null;
  const forms = byOrder(served.map(copyForm));
  if (load.targetLanguage === '') return { forms, translated: [], translationFailed: false };
  const translated: Form[] = [];
  let failed = false;
  for (const copy of byOrder(served.map(copyForm))) {
    const [result, ok] = await translateFormTexts(copy, load);
    translated.push(result);
    if (!ok) failed = true;
  }
  return { forms, translated, translationFailed: failed };
}
