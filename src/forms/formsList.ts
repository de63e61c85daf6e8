/** What the forms lists show of a container's forms: those matching the selected tags, by their order value. */
import type { FilterSettings, IdAuth } from '@/data/models/settings';
import type { Form } from '@/data/models/form';

/** The "tag" of every selected filter tag; empty without filters. */
export function selectedTags(filters: FilterSettings | null | undefined): Set<string> {
  return new Set((filters?.tags ?? []).flatMap((t) => (t.selected === true && t.tag !== null && t.tag !== undefined ? [t.tag] : [])));
}

/** A form's tags, with values joined in one entry split out; a form without tags has the one tag "". */
export const formTags = (form: Form): string[] => (form.tags ?? []).join(',').split(',');

/** Lowest order first; forms without one keep their places after those with one. */
export function byOrder(forms: readonly Form[]): Form[] {
  return forms
    .map((form, index) => ({ form, index }))
    .sort((a, b) => {
      const x = a.form.itemOrder;
      const y = b.form.itemOrder;
      if (x === null && y === null) return a.index - b.index;
      if (x === null) return 1;
      if (y === null) return -1;
      return x - y || a.index - b.index;
    })
    .map((entry) => entry.form);
}

/** The forms to list: with selected tags, only those sharing one; then by order. */
export function shownForms(forms: readonly Form[] | null, tags: ReadonlySet<string>): Form[] {
  const list = forms ?? [];
  const matching = tags.size === 0 ? list : list.filter((form) => formTags(form).some((tag) => tags.has(tag)));
  return byOrder(matching);
}

/**
 * The padlock: a private form in an app whose content is not private already. An app without a registration
 * record shows it too, since nothing says its content is private.
 */
export const showsPadlock = (form: Form, idAuth: IdAuth | null): boolean => (form.private ?? 0) >= 1 && idAuth?.status !== 'private';
