/** When a form may be sent, and the answers it sends: both read the values map (field id to value). */
import { FieldAnswer } from '@/data/models/submission';
import type { FieldModel } from './buildFormFields';

export type ValuesMap = ReadonlyMap<number, unknown>;

/**
 * A required field is missing while it has no value, an empty text, or (a mandatory check box) false. Any other
 * value counts as filled, an empty list of pictures included: the validator speaks for that one on sending.
 */
export function isMissing(field: FieldModel, values: ValuesMap): boolean {
  if (!field.required) return false;
  const value = values.get(field.id);
  if (value === undefined || value === null) return true;
  if (value === false && field.mandatory) return true;
  return typeof value === 'string' && value.length === 0;
}

/** The ids of the required fields still missing, in field order. */
export const missingFields = (fields: readonly FieldModel[], values: ValuesMap): number[] =>
  fields.filter((field) => isMissing(field, values)).map((field) => field.id);

export const sendAllowed = (fields: readonly FieldModel[], values: ValuesMap): boolean => missingFields(fields, values).length === 0;

/** One answer per entry of the map, in the order the values first arrived. */
export const answersOf = (values: ValuesMap): FieldAnswer[] =>
  [...values].map(([id, value]) => new FieldAnswer(String(id), value));
