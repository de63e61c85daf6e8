/** What the reference site keeps besides its content: settings, devices, posted forms and analytics. */
import { BoundedList, ENTRY_OVERHEAD_BYTES, LIMITS, textBytes, truncatedText } from './bounded.ts';

export const DEFAULT_API_KEY = 'demo-site-key';

export interface SiteSettings {
  /** The key every API request must carry (the authorization header, or api_key on open/ and list/). */
  apiKey: string;
}

export type AnalyticsRecord =
  | { type: 'event'; name: string; params: Record<string, string>; time: string }
  | { type: 'user_property'; name: string; value: string | null; time: string };

/** A posted form as kept: its JSON text, cut at `LIMITS.submissionBodyBytes`. */
export interface RecordedSubmission {
  org: string;
  device: string;
  formId: number;
  text: string;
  truncated: boolean;
  time: number;
}

/** A kept submission as the control API gives it: the answers and the whole body, or the cut text alone. */
export function submissionView(s: RecordedSubmission) {
  const { text, truncated, ...rest } = s;
  if (truncated) return { ...rest, fields: [], body: text, truncated };
  const body = JSON.parse(text) as { fields: { id: string | number; data: unknown }[] };
  return { ...rest, fields: body.fields.map(({ id, data }) => ({ id: String(id), data })), body, truncated };
}

export type RegistrationState = 'unregistered' | 'pending' | 'registered';

/** One device of one organisation, named by its push token (the "Tavik-device" header). */
export interface DeviceRecord {
  registration: RegistrationState;
  /** The address or number a code was sent to while pending. */
  contact: string;
  /** The last code entered was wrong. */
  wrongCode: boolean;
  termsAccepted: boolean;
}

const newDevice = (): DeviceRecord => ({ registration: 'unregistered', contact: '', wrongCode: false, termsAccepted: false });
// A record with the longest contact, so a contact set after the record was made stays within the count.
const deviceBytes = (key: string) => textBytes(key) + 2 * LIMITS.contactChars + ENTRY_OVERHEAD_BYTES;

/** Settings, devices, submissions and analytics, each kept within its byte budget (oldest go first). */
export class SiteState {
  readonly settings: SiteSettings;
  readonly analytics: AnalyticsRecord[] = [];
  readonly submissions: RecordedSubmission[] = [];
  private readonly analyticsLog = new BoundedList(this.analytics, LIMITS.analyticsBytes, LIMITS.analyticsEntries);
  private readonly submissionLog = new BoundedList(this.submissions, LIMITS.submissionBytes, Infinity);
  /** In order of last change, so the first is the one to drop. */
  private readonly devices = new Map<string, DeviceRecord>();
  private deviceTotal = 0;

  constructor(private readonly defaults: SiteSettings) {
    this.settings = { ...defaults };
  }

  /** The device's record to read; an unknown device gets a fresh record that is not kept. */
  peekDevice(org: string, token: string): DeviceRecord {
    return this.devices.get(`${org}\n${token}`) ?? newDevice();
  }

  /** The device's record to change; it is kept (and becomes the last to be dropped). */
  device(org: string, token: string): DeviceRecord {
    const key = `${org}\n${token}`;
    const record = this.devices.get(key) ?? newDevice();
    if (this.devices.delete(key)) this.deviceTotal -= deviceBytes(key);
    this.devices.set(key, record);
    this.deviceTotal += deviceBytes(key);
    for (const oldest of this.devices.keys()) {
      if (this.deviceTotal <= LIMITS.deviceBytes || oldest === key) break;
      this.devices.delete(oldest);
      this.deviceTotal -= deviceBytes(oldest);
    }
    return record;
  }

  get deviceCount(): number {
    return this.devices.size;
  }

  addAnalytics(records: AnalyticsRecord[]): void {
    for (const record of records) this.analyticsLog.push(record, textBytes(JSON.stringify(record)) + ENTRY_OVERHEAD_BYTES);
  }

  addSubmission(entry: Omit<RecordedSubmission, 'text' | 'truncated'>, body: Uint8Array): void {
    const { text, truncated } = truncatedText(body, LIMITS.submissionBodyBytes);
    const record: RecordedSubmission = { ...entry, text, truncated };
    this.submissionLog.push(record, textBytes(text) + textBytes(entry.device) + ENTRY_OVERHEAD_BYTES);
  }

  reset(): void {
    Object.assign(this.settings, this.defaults);
    this.analytics.length = 0;
    this.submissions.length = 0;
    this.devices.clear();
    this.deviceTotal = 0;
  }
}

/** The device token of a request; the empty text when it sent none. */
export function deviceOf(headers: Record<string, string | string[] | undefined>): string {
  const value = headers['tavik-device'];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}
