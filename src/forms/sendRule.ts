/** When a form may be sent, and the answers it sends: both read the values map (field id to value). */
import { FieldAnswer } from '@/data/models/submission';
import type { FieldModel } from './buildFormFields';

export type ValuesMap = ReadonlyMap<number, unknown>;

/** The value a field's validator reads, where it differs from its answer (a date and time picked in part). */
export type OwnValue = (field: FieldModel) => unknown;

/**
 * A required field is missing while it has no value, an empty text, or (a mandatory check box) false. Any other
 * value counts as filled, an empty list of pictures included: the validator speaks for that one on sending. A field
 * whose own value is still absent is missing too, so Send is not offered for what its validator would refuse.
 */
export function isMissing(field: FieldModel, values: ValuesMap, own: OwnValue = (f) => values.get(f.id)): boolean {
  if (!field.required) return false;
  const value = values.get(field.id);
  if (value === undefined || value === null) return true;
  if (value === false && field.mandatory) return true;
  const ownValue = own(field);
  if (ownValue === undefined || ownValue === null) return true;
  return typeof value === 'string' && value.length === 0;
}

/** The ids of the required fields still missing, in field order. */
export const missingFields = (fields: readonly FieldModel[], values: ValuesMap, own?: OwnValue): number[] =>
  fields.filter((field) => isMissing(field, values, own)).map((field) => field.id);

export const sendAllowed = (fields: readonly FieldModel[], values: ValuesMap, own?: OwnValue): boolean =>
  missingFields(fields, values, own).length === 0;

/** One answer per entry of the map, in the order the values first arrived. */
export const answersOf = (values: ValuesMap): FieldAnswer[] =>
  [...values].map(([id, value]) => new FieldAnswer(String(id), value));
