import { describe, expect, it } from 'vitest';
import type { SubmissionOutcome } from '@/data/api/endpoints';
import { IsoDate } from '@/data/isoDate';
import { submitForm, type FormSender, type SubmitDeps } from './submission';

/** The facade's `saveForm` as the site answers it, recording each body it was given. */
class FakeFacade implements FormSender {
  readonly bodies: unknown[] = [];
  constructor(private readonly answer: () => Promise<SubmissionOutcome>) {}
  async saveForm(submission: unknown): Promise<SubmissionOutcome> {
    this.bodies.push(JSON.parse(JSON.stringify(submission)));
    return this.answer();
  }
}

const AT = IsoDate.local({ year: 2026, month: 6, day: 1, hour: 9, minute: 30 });
const VALUES = new Map<number, unknown>([[2, 'Ada'], [3, 'oak'], [6, true]]);

function deps(facade: FakeFacade | null, online = true): SubmitDeps & { sending: number } {
  const d = {
    sending: 0,
    isOnline: async () => online,
    sender: facade,
    now: () => AT,
    onSending: () => {
      d.sending += 1;
    },
  };
  return d;
}

describe('submitForm', () => {
  it('posts the answers as the site expects them and reports the reply as sent', async () => {
    const facade = new FakeFacade(async () => ({ kind: 'sent', message: 'Thank you.' }));
    const d = deps(facade);
    expect(await submitForm(10040, VALUES, d)).toEqual({ kind: 'sent', message: 'Thank you.' });
    expect(d.sending).toBe(1);
    expect(facade.bodies).toEqual([
      {
        id: null,
        form_id: 10040,
        submitted: AT.toIsoString(),
        base_url: null,
        device_id: null,
        fields: [
          { id: '2', data: 'Ada' },
          { id: '3', data: 'oak' },
          { id: '6', data: true },
        ],
      },
    ]);
  });

  it('reports a refusal by the site as refused, with its status and message', async () => {
    const facade = new FakeFacade(async () => ({ kind: 'refused', status: 409, message: 'This form has already been sent' }));
    expect(await submitForm(10040, VALUES, deps(facade))).toEqual({ kind: 'refused', status: 409, message: 'This form has already been sent' });
  });

  it('sends nothing while offline, before the form turns busy', async () => {
    const facade = new FakeFacade(async () => ({ kind: 'sent', message: null }));
    const d = deps(facade, false);
    expect(await submitForm(10040, VALUES, d)).toEqual({ kind: 'offline' });
    expect(d.sending).toBe(0);
    expect(facade.bodies).toEqual([]);
  });

  it('counts a connection check that fails as offline', async () => {
    const d = { ...deps(new FakeFacade(async () => ({ kind: 'sent', message: null }))), isOnline: () => Promise.reject(new Error('probe')) };
    expect(await submitForm(1, VALUES, d)).toEqual({ kind: 'offline' });
  });

  it('sends nothing when nothing was answered, and says so', async () => {
    const facade = new FakeFacade(async () => ({ kind: 'sent', message: null }));
    expect(await submitForm(10040, new Map(), deps(facade))).toEqual({ kind: 'empty' });
    expect(facade.bodies).toEqual([]);
  });

  it.each<[string, FakeFacade | null, number | null]>([
    ['a post that fails', new FakeFacade(() => Promise.reject(new Error('reply is not JSON'))), 1],
    ['no site to send to', null, 1],
    ['a form without an id', new FakeFacade(async () => ({ kind: 'sent', message: null })), null],
  ])('reports %s as failed, never as sent', async (_name, facade, formId) => {
    expect((await submitForm(formId, VALUES, deps(facade))).kind).toBe('failed');
  });
});
