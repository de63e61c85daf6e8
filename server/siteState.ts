/** What the reference site keeps besides its content: settings, devices, posted forms and analytics. */

export const DEFAULT_API_KEY = 'demo-site-key';

export interface SiteSettings {
  /** The key every API request must carry (the authorization header, or api_key on open/ and list/). */
  apiKey: string;
}

export type AnalyticsRecord =
  | { type: 'event'; name: string; params: Record<string, string>; time: string }
  | { type: 'user_property'; name: string; value: string | null; time: string };

export interface RecordedSubmission {
  org: string;
  device: string;
  formId: number;
  fields: { id: string; data: unknown }[];
  body: unknown;
  time: number;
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

export class SiteState {
  readonly settings: SiteSettings;
  readonly analytics: AnalyticsRecord[] = [];
  readonly submissions: RecordedSubmission[] = [];
  private readonly devices = new Map<string, DeviceRecord>();

  constructor(private readonly defaults: SiteSettings) {
    this.settings = { ...defaults };
  }

  device(org: string, token: string): DeviceRecord {
    const key = `${org}\n${token}`;
    let record = this.devices.get(key);
    if (!record) {
      record = { registration: 'unregistered', contact: '', wrongCode: false, termsAccepted: false };
      this.devices.set(key, record);
    }
    return record;
  }

  reset(): void {
    Object.assign(this.settings, this.defaults);
    this.analytics.length = 0;
    this.submissions.length = 0;
    this.devices.clear();
  }
}

/** The device token of a request; the empty text when it sent none. */
export function deviceOf(headers: Record<string, string | string[] | undefined>): string {
  const value = headers['tavik-device'];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}
