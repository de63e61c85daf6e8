/*
 * Runs the device registration dialogue as a small state machine kept on the device record:
 * unregistered, pending, registered. A GET reads the record and renders the controls for its
 * state; a POST first lets applyRegistration change the record and then renders it the same way.
 * The posted state matters only for deregistering; the other moves go by the stored state and the
 * fields present. No message is sent to the contact: the pending step shows the code itself.
 */
import { LIMITS } from '../bounded.ts';
import { failure, json, noMessages, type Reply } from '../reply.ts';
import { deviceOf, type DeviceRecord } from '../siteState.ts';
import type { OrgContext } from './route.ts';

/** The code that finishes a demo registration; the pending step says so. */
export const DEMO_CODE = '123456';

type Control = Record<string, unknown>;

/** A text the device sent, fit to stand inside the dialogue's HTML. */
const htmlText = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The text is taken as HTML, so a value that came from a device has to pass through htmlText
 * first, as the contact does in the pending step.
 */
const label = (text: string): Control => ({ type: 'label', text });
const button = (title: string, click: string, style = 'primary'): Record<string, unknown> => ({ type: 'button', title, click, style, label: title });
const buttons = (...list: Record<string, unknown>[]): Control => ({ type: 'buttons', buttons: list });

/** The steps of the dialogue for a device's state; each step is a list of controls. */
function steps(org: string, device: DeviceRecord): Control[][] {
  switch (device.registration) {
    case 'unregistered':
      return [
        [
          label('<p>Register this device to see messages and pages meant for our families only.</p>'),
          {
            type: 'radioButtonSet',
            name: 'nextStep',
            titles: ['By e-mail', 'By text message'],
            values: [1, 2],
          },
          buttons(button('Continue', 'nextStep'), button('Not now', 'home', 'secondary')),
        ],
        [
          label('<p>Enter the e-mail address the school holds for you. We will send you a code.</p>'),
          { type: 'email', name: 'email' },
          buttons(button('Send code', 'submit'), button('Cancel', 'cancel', 'secondary')),
        ],
        [
          label('<p>Enter the mobile number the school holds for you. We will send you a code.</p>'),
          {
            type: 'phoneNumberEntry',
            name: 'phone',
            countryName: 'United Kingdom',
            countryCode: 'GB',
            diallingCode: '+44',
            phoneNumberHintText: '07700 900123',
            keyboardReturnAction: 'done',
          },
          buttons(button('Send code', 'submit'), button('Cancel', 'cancel', 'secondary')),
        ],
      ];
    // The alert stands first, and only after a wrong code. wrongCode stays set on the record, so a
    // GET repeats the alert until the next post clears it.
    case 'pending':
      return [
        [
          ...(device.wrongCode
            ? [{ type: 'alert', message: 'That code is not right. Please try again.', buttons: [button('Try again', 'tryagain')] }]
            : []),
          label(`<p>We sent a code to ${htmlText(device.contact)}. (Demo code: ${DEMO_CODE})</p>`),
          { type: 'registrationCodeEntry', name: 'code' },
          buttons(button('Confirm', 'submit'), button('Resend', 'resend', 'secondary'), button('Start over', 'depend', 'secondary')),
          buttons({
            ...button('Contact us', 'contact', 'link'),
            value: { subject: 'Registration help', message: 'I need help registering my device.', email: `office@${org}.example` },
          }),
        ],
      ];
    case 'registered':
      return [
        [
          label('<p>This device is registered. Private pages and alerts are shown.</p>'),
          buttons(button('Home', 'home'), button('Deregister', 'submit', 'secondary')),
        ],
      ];
  }
}

function reply(ctx: OrgContext, device: DeviceRecord, message = ''): Reply {
  const step = { id: 1, title: 'Device Registration', state: device.registration, controls: steps(ctx.org, device) };
  return json({ success: true, message, messages: noMessages(), data: [step] });
}

/**
 * Blank counts as absent: two spaces give undefined, and an address with spaces round it comes
 * back without them.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Moves a device along the dialogue for one posted body; a message says what happened. */
export function applyRegistration(device: DeviceRecord, body: Record<string, unknown>): string {
  // Cleared before any branch can return, so the wrong-code alert does not outlive the next post,
  // whatever that post asks for.
  device.wrongCode = false;
  const post = body.post;
  // Comes before the other checks and ignores the stored state, so it drops a pending request and
  // a finished registration alike.
  if (post === 'depend') {
    Object.assign(device, { registration: 'unregistered', contact: '' });
    return 'Registration cleared';
  }
  if (post === 'resend') return device.registration === 'pending' ? `Code sent again to ${device.contact}` : '';
  const phone = body.phone as Record<string, unknown> | undefined;
  const email = text(body.email);
  const number = typeof phone === 'object' && phone !== null ? text(phone.phone) : undefined;
  // A code is read only while one is awaited, and before any address, so a body with both is
  // judged by its code. In another state the code is passed over and the later branches decide.
  if (body.code !== undefined && device.registration === 'pending') {
    // String lets a code sent as a JSON number match as well as one sent as text.
    if (String(body.code).trim() === DEMO_CODE) {
      device.registration = 'registered';
      return 'Device registered';
    }
    device.wrongCode = true;
    return 'Wrong code';
  }
  if (email || number) {
    const dialling = typeof phone?.diallingCode === 'string' ? phone.diallingCode : '';
    // The e-mail wins when both are given. For a phone, '+44' and '7700900123' become '+44
    // 7700900123'; without a dialling code the trim removes the leading space. The cut is made
    // before htmlText escapes the contact, so it cannot split an entity.
    Object.assign(device, { registration: 'pending', contact: (email ?? `${dialling} ${number}`.trim()).slice(0, LIMITS.contactChars) });
    return 'Code sent';
  }
  // The stored and the posted state must both be registered, so a body posted from another step
  // does not deregister the device.
  if (device.registration === 'registered' && body.state === 'registered') {
    Object.assign(device, { registration: 'unregistered', contact: '' });
    return 'Device deregistered';
  }
  return '';
}

export function getRegistration(ctx: OrgContext): Reply {
  return reply(ctx, ctx.site.peekDevice(ctx.org, deviceOf(ctx.headers)));
}

export function postRegistration(ctx: OrgContext): Reply {
  let body: unknown;
  try {
    body = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    return failure(400, 'Body is not JSON');
  }
  // typeof gives 'object' for null and for lists too, so both are excluded by hand before the body
  // is used as a record.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return failure(400, 'Body is not an object');
  const device = ctx.site.device(ctx.org, deviceOf(ctx.headers));
  // The change runs while the arguments are evaluated, before reply builds the steps, so the state
  // and controls sent back are the new ones.
  return reply(ctx, device, applyRegistration(device, body as Record<string, unknown>));
}
