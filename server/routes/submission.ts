import { failure, json, noMessages, type Reply } from '../reply.ts';
import { deviceOf } from '../siteState.ts';
import type { OrgContext } from './route.ts';

interface FormField {
  id?: unknown;
  type?: unknown;
  label?: unknown;
  required?: unknown;
}

/** The forms container whose submission records a device's acceptance of the terms. */
export const TERMS_CONTAINER = 'termsconditions';

const isRequired = (field: FormField) => field.required === true || field.required === 1 || field.required === '1';
const needsAnswer = (field: FormField) => isRequired(field) && field.type !== 'label' && field.type !== 'richLabel';
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** An answer is a value or a short list of values; deeper nesting is no form's answer and too deep to write back. */
const MAX_DEPTH = 16;

/** Whether a parsed JSON value nests at most `max` lists or objects deep (counted without recursion). */
export function nestsAtMost(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= max) return false;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return true;
}

/** The answers of a posted body, or a reason why it is not a submission. */
function readAnswers(body: unknown): { formId: number; fields: { id: string; data: unknown }[] } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Body is not an object';
  const b = body as Record<string, unknown>;
  if (!Number.isSafeInteger(b.form_id)) return 'form_id must be a whole number';
  if (!Array.isArray(b.fields)) return 'fields must be a list';
  const fields: { id: string; data: unknown }[] = [];
  for (const entry of b.fields) {
    if (typeof entry !== 'object' || entry === null) return 'Each answer must be an object';
    const { id, data } = entry as Record<string, unknown>;
    if (typeof id !== 'string' && typeof id !== 'number') return 'Each answer needs an id';
    fields.push({ id: String(id), data });
  }
  return { formId: b.form_id as number, fields };
}

/** POST api/submission/forms: checks the answers against the form, records them and thanks the sender. */
export function postSubmission(ctx: OrgContext): Reply {
  let body: unknown;
  try {
    body = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    return failure(400, 'Body is not JSON');
  }
  if (!nestsAtMost(body, MAX_DEPTH)) return failure(400, 'Body is nested too deeply');
  const answers = readAnswers(body);
  if (typeof answers === 'string') return failure(400, answers);
  const form = ctx.items.get(ctx.org, answers.formId);
  if (!form || !Array.isArray(form.fields)) return failure(404, 'No such form');
  const device = deviceOf(ctx.headers);

  const given = new Map(answers.fields.map((answer) => [answer.id, answer.data]));
  const missing = (form.fields as FormField[]).filter((field) => needsAnswer(field) && isEmpty(given.get(String(field.id))));
  if (missing.length > 0) return failure(422, `Please answer: ${missing.map((field) => String(field.label ?? field.id)).join(', ')}`);

  const limit = form.submission_limit;
  const earlier = ctx.site.submissions.filter((s) => s.org === ctx.org && s.device === device && s.formId === form.id).length;
  if (typeof limit === 'number' && limit > 0 && earlier >= limit) return failure(409, 'This form has already been sent');

  ctx.site.addSubmission({ org: ctx.org, device, formId: form.id, time: Date.now() }, ctx.body);
  if (form.category === TERMS_CONTAINER) ctx.site.device(ctx.org, device).termsAccepted = true;
  const message = typeof form.response_message === 'string' ? form.response_message : 'Thank you, your response has been sent.';
  return json({
    success: true,
    message: '',
    messages: noMessages(),
    data: { response_message: message, datetime_submitted: new Date().toISOString() },
  });
}
