/**
 * Sending an interactive form: the request body (`FormSubmission` with one `FieldAnswer` per form value) and the
 * site's answer (`SubmissionResponse` with its `SubmissionResult`). Neither is cached.
 */
import type { IsoDate } from '@/data/isoDate';
import { JsonMembers, type JsonObject, RecordReadError } from '@/data/json';
import { decodeJsonObject } from '@/data/models/cacheableResponse';
import { parseIsoDate, toIsoText } from '@/data/utils';

/** One form value: the name under which the form holds it and the answer as the field produced it. */
export class FieldAnswer {
  constructor(
    readonly id: string,
    readonly data: unknown,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, data: this.data ?? null };
  }
}

export class FormSubmission {
  constructor(
    readonly form_id: number,
    /** The local date-time when the user sent the form. */
    readonly submitted: IsoDate,
    readonly fields: readonly FieldAnswer[] = [],
  ) {}

  copyWith(changes: { form_id?: number; submitted?: IsoDate; fields?: readonly FieldAnswer[] } = {}): FormSubmission {
    return new FormSubmission(
      changes.form_id ?? this.form_id,
      changes.submitted ?? this.submitted,
      changes.fields ?? this.fields,
    );
  }

  /** The request body; "id", "base_url" and "device_id" are always null. */
  toJson(): JsonObject {
    return {
      id: null,
      form_id: this.form_id,
      submitted: toIsoText(this.submitted),
      base_url: null,
      device_id: null,
      fields: this.fields.map((answer) => answer.toJson()),
    };
  }
}

export class SubmissionResult {
  constructor(
    /** The message the form shows once sent. */
    readonly response_message: string | null,
    readonly datetime_submitted: IsoDate,
  ) {}

  /** "datetime_submitted" must be an ISO 8601 date-time text. */
  static fromJson(value: unknown): SubmissionResult {
    const m = JsonMembers.of('SubmissionResult', value);
    const text = m.requiredText('datetime_submitted');
    const date = parseIsoDate(text) ?? m.fail('datetime_submitted', `expected an ISO 8601 date-time, got ${text}`);
    return new SubmissionResult(m.text('response_message'), date);
  }

  toJson(): JsonObject {
    return { response_message: this.response_message, datetime_submitted: toIsoText(this.datetime_submitted) };
  }
}

export class SubmissionResponse {
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
    /** Any JSON value, kept and written back unchanged. */
    readonly messages: unknown,
    readonly data: SubmissionResult,
  ) {}

  /** "data" is required. */
  static fromJson(value: unknown): SubmissionResponse {
    const m = JsonMembers.of('SubmissionResponse', value);
    const data = m.object('data') ?? m.fail('data', 'expected object, missing');
    return new SubmissionResponse(m.bool('success'), m.text('message'), m.raw('messages'), SubmissionResult.fromJson(data));
  }

  /** The reply's body, which must be present and a JSON object. */
  static fromText(text: string | null): SubmissionResponse {
    if (text === null) throw new RecordReadError('SubmissionResponse: the reply has no body');
    return SubmissionResponse.fromJson(decodeJsonObject('SubmissionResponse', text));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, messages: this.messages ?? null, data: this.data.toJson() };
  }
}
