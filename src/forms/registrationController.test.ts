/*
 * Drives a RegistrationController through a World that stands for the site and the app, recording
 * request bodies, calls and log lines. Most cases begin with started(), which awaits the first
 * load, then press buttons through runAction and compare the records with the page's step, state
 * text, form and notice. Submitting, posting and resetting start their request without awaiting
 * it, so cases that depend on such a reply call settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { EmailAction, RegistrationButton, RegistrationControl, RegistrationResponse, RegistrationStep } from '@/data/models/registration';
import { RegistrationController, type RegistrationDeps } from './registrationController';

/**
 * The outer controls array holds the pages: steps('pending', 2) gives one state with pages 0 and
 * 1, each a single label.
 */
const steps = (state: string, count: number) =>
  new RegistrationResponse({
    success: true,
    data: [new RegistrationStep({ state, controls: Array.from({ length: count }, (_, i) => [new RegistrationControl({ type: 'label', text: `step ${i}` })]) })],
  });
const button = (title: string, click: string, value: EmailAction | null = null) => new RegistrationButton({ title, click, value });

/** The site and the app around the page, recording what the page asks of them. */
class World implements RegistrationDeps {
  /**
   * One entry per request in order; null stands for the GET, so the first load leaves [null]
   * before a case acts.
   */
  readonly bodies: (Record<string, unknown> | null)[] = [];
  readonly calls: string[] = [];
  readonly lines: string[] = [];
  /**
   * Replies are taken from the front, one per request. An Error in the queue makes the request
   * reject, and an empty queue yields the default three-page 'unregistered' reply.
   */
  replies: (RegistrationResponse | Error)[] = [];
  status: string | null = 'public';
  /** The user's answer to the deregistration question. */
  confirms = true;

  async getRegistration(body: Record<string, unknown> | null) {
    this.bodies.push(body);
    const next = this.replies.shift() ?? steps('unregistered', 3);
    if (next instanceof Error) throw next;
    return next;
  }
  afterReply(wasPrivate: boolean) {
    this.calls.push(`afterReply ${wasPrivate}`);
  }
  registrationStatus() {
    return this.status;
  }
  appCount() {
    return 2;
  }
  async sendMail(address: string, subject: string, body: string) {
    this.calls.push(`mail ${address} ${subject} ${body}`);
    return true;
  }
  async leaveApp() {
    this.calls.push('leaveApp');
  }
  goBack() {
    this.calls.push('goBack');
  }
  onError(error: unknown) {
    this.calls.push(`error ${String(error)}`);
  }
  async confirmDeregister() {
    this.calls.push('confirmDeregister');
    return this.confirms;
  }
  log(line: string) {
    this.lines.push(line);
  }
}

/**
 * runAction resolves before a request begun by submit, post or reset is answered; a zero timer
 * lets those promise steps run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Replies a case needs for the first load must be queued on the world before this call, as load
 * takes one here.
 */
async function started(world = new World()) {
  const page = new RegistrationController(world);
  await page.load();
  return { page, world };
}

describe('registration steps', () => {
  it('shows the first step of a reply and starts the follow-up after it', async () => {
    const { page, world } = await started();
    expect(world.bodies).toEqual([null]);
    expect(page.stateText).toBe('unregistered');
    expect(page.controls.map((c) => c.text)).toEqual(['step 0']);
    expect(world.calls).toEqual(['afterReply false']);
  });

  it('shows an empty step for a reply without data, as unregistered', async () => {
    const world = new World();
    world.replies = [new RegistrationResponse({ success: true, data: [] })];
    // load reads the status before it sends the request, and this is what arrives as `afterReply
    // true`.
    world.status = 'private';
    const { page } = await started(world);
    expect(page.controls).toEqual([]);
    expect(page.stateText).toBe('unregistered');
    expect(world.calls).toEqual(['afterReply true']);
  });

  it('"next" shows step 1 from any step; "nextStep" goes where the form says', async () => {
    const { page } = await started();
    // The default reply has pages 0 to 2, so 2 is the highest step allowed. The 'nextStep' action
    // reads this value, while 'next' passes 1 itself and so moves back from 2 to 1 although the
    // form still says 2.
    page.form.setValue('nextStep', 2);
    await page.runAction(button('Continue', 'nextStep'));
    expect(page.step).toBe(2);
    await page.runAction(button('On', 'next'));
    expect(page.step).toBe(1);
  });

  // Each value fails a different check in nextPage: undefined and 'two' are not numbers, and 7 is
  // not below the page count of 3.
  it.each<[string, unknown]>([
    ['no step named', undefined],
    ['a step the reply does not have', 7],
    ['a step that is not a number', 'two'],
  ])('stays on the step with %s', async (_name, nextStep) => {
    const { page } = await started();
    if (nextStep !== undefined) page.form.setValue('nextStep', nextStep);
    await page.runAction(button('Continue', 'nextStep'));
    expect(page.step).toBe(0);
  });

  it('moves on only when the shown fields pass their validators', async () => {
    const { page } = await started();
    // The validator sees null while nothing is chosen, so saveAndValidate stops nextPage before it
    // reads a target. Once the value is 1 the same press moves on.
    const unregister = page.form.register('nextStep', [(v) => (v === null ? 'Please select an option' : null)]);
    await page.runAction(button('Continue', 'nextStep'));
    expect(page.step).toBe(0);
    expect(page.form.errorOf('nextStep')).toBe('Please select an option');
    page.form.setValue('nextStep', 1);
    await page.runAction(button('Continue', 'nextStep'));
    expect(page.step).toBe(1);
    unregister();
  });

  it('submits a code with the state text, and a new reply goes back to step 0', async () => {
    const world = new World();
    // The first reply answers started(), the second the submit. Two pages in the first let the
    // case stand on step 1, so the final 0 shows that the new reply reset it.
    world.replies = [steps('pending', 2), steps('registered', 1)];
    const { page } = await started(world);
    page.form.setValue('nextStep', 1);
    page.nextPage();
    page.form.setValue('email', 'jo@example.org');
    page.form.setValue('code', '123456');
    await page.runAction(button('Confirm', 'submit'));
    await settle();
    // The address is still held in the form, yet the body carries just the state and the code.
    expect(world.bodies).toEqual([null, { state: 'pending', code: '123456' }]);
    expect(page.stateText).toBe('registered');
    expect(page.step).toBe(0);
  });

  it('sends nothing for a form without a submit combination, logging the value names only', async () => {
    const { page, world } = await started();
    page.form.setValue('email', 'jo@example.org');
    page.form.setValue('phone', { number: '+447700900123', diallingCode: '+44', countryCode: 'GB' });
    await page.runAction(button('Send', 'submit'));
    await settle();
    expect(world.bodies).toEqual([null]);
    // The line lists the names of the values held, never their contents; the next check looks for
    // parts of the address and the number.
    expect(world.lines).toEqual(['no valid form state to submit email,phone test: 6']);
    expect(world.lines.join('\n')).not.toMatch(/jo@example|7700/);
    expect(page.notice).toBe('incomplete');
  });

  it('a code step pressed with a short code sends nothing and says the code is short; the next reply clears it', async () => {
    const world = new World();
    // submit looks for a 'registrationCodeEntry' control on the step shown, so this control is
    // what turns a missing code into the notice 'code' rather than 'incomplete'.
    const codeStep = new RegistrationResponse({
      success: true,
      data: [new RegistrationStep({ state: 'pending', controls: [[new RegistrationControl({ type: 'registrationCodeEntry', name: 'code' })]] })],
    });
    world.replies = [codeStep, steps('pending', 1)];
    const { page } = await started(world);
    // The address of the step before is still held; the entry keeps only a whole code, so a short one leaves none.
    page.form.setValue('email', 'jo@example.org');
    page.form.setValue('code', null);
    await page.runAction(button('Confirm', 'submit'));
    await settle();
    expect(world.bodies).toEqual([null]);
    expect(page.notice).toBe('code');
    // Resending passes through load, which sets the notice to null when the reply is shown.
    await page.runAction(button('Resend', 'resend'));
    await settle();
    expect(page.notice).toBeNull();
  });

  // When confirmed, post() runs without an argument, so the body holds the state alone; when
  // declined, runAction returns before posting and the first GET stays the sole request.
  it.each([
    [true, [null, { state: 'pending' }]],
    [false, [null]],
  ])('deregistering asks first; confirmed %s', async (confirms, bodies) => {
    const world = new World();
    world.confirms = confirms;
    world.replies = [steps('pending', 1)];
    const { page } = await started(world);
    await page.runAction(button('Deregister', 'submit'));
    await settle();
    expect(world.calls).toContain('confirmDeregister');
    expect(world.bodies).toEqual(bodies);
  });

  // The first row has the click 'home' but posts 'depend': for this button the title decides, not
  // the click.
  it.each<[string, RegistrationButton, Record<string, unknown>]>([
    ['start over, whatever its click', button('Start over', 'home'), { state: 'pending', post: 'depend' }],
    ['resend', button('Resend', 'resend'), { state: 'pending', post: 'resend' }],
    ['deregister', button('Deregister', 'submit'), { state: 'pending' }],
  ])('posts %s with the state text', async (_name, b, body) => {
    const world = new World();
    world.replies = [steps('pending', 1)];
    const { page } = await started(world);
    await page.runAction(b);
    await settle();
    expect(world.bodies.at(-1)).toEqual(body);
  });

  it('keeps the shown step when a request fails, and runs no follow-up', async () => {
    const world = new World();
    const { page } = await started(world);
    page.form.setValue('nextStep', 1);
    page.nextPage();
    // Queued after started(), so the first load used the default three pages and step 1 exists.
    // The failing load returns before it resets the step or calls afterReply, which leaves the
    // single 'afterReply false' from the start.
    world.replies = [new Error('offline')];
    await page.load({ state: 'unregistered', post: 'resend' });
    expect(page.step).toBe(1);
    expect(world.calls).toEqual(['afterReply false', 'error Error: offline']);
  });

  it('takes a private app off the device on a reset that does not keep it', async () => {
    const world = new World();
    world.status = 'private';
    const { page } = await started(world);
    page.form.setValue('code', '111111');
    await page.runAction(button('Leave', 'reset'));
    await settle();
    expect(world.calls).toContain('leaveApp');
    // The form is reset to fixed values, with nextStep at 0 and not null.
    expect(page.form.values).toEqual({ nextStep: 0, phone: null, email: null, code: null });
    expect(world.lines).toContain('reset has 2 apps is private true');
  });

  // These buttons reset with keepApp true, so leaveApp is not called even though the status is
  // 'private'.
  it.each<[string, RegistrationButton]>([
    ['cancel', button('Cancel', 'cancel')],
    ['try again', button('Try again', 'tryagain')],
    ['an action it does not know', button('Later', 'later')],
  ])('only clears the form and asks again on %s', async (_name, b) => {
    const world = new World();
    world.status = 'private';
    const { page } = await started(world);
    page.form.setValue('email', 'jo@example.org');
    await page.runAction(b);
    await settle();
    expect(world.calls).not.toContain('leaveApp');
    expect(page.form.value('email')).toBeNull();
    // The second null is the GET that reset starts after clearing the form.
    expect(world.bodies).toEqual([null, null]);
  });

  it('goes home with a cleared form, and mails the site from a contact button', async () => {
    const { page, world } = await started();
    page.form.setValue('code', '123456');
    await page.runAction(button('Home', 'submit'));
    expect(page.form.value('code')).toBeNull();
    await page.runAction(button('Contact us', 'contact', new EmailAction({ email: 'office@greenfield.example', subject: 'Help', message: 'Please' })));
    // A second afterReply would mean another request had been made; neither going home nor mailing
    // sends one.
    expect(world.calls).toEqual(['afterReply false', 'goBack', 'mail office@greenfield.example Help Please']);
  });

  it('shows the later of two replies', async () => {
    const world = new World();
    const { page } = await started(world);
    let release: () => void = () => {};
    // The executor runs at once, so `release` already holds the resolving function before the
    // requests begin.
    const slow = new Promise<RegistrationResponse>((r) => {
      release = () => r(steps('slow', 1));
    });
    world.getRegistration = async (body) => {
      world.bodies.push(body);
      return body?.post === 'resend' ? slow : steps('fast', 1);
    };
    // Left unawaited on purpose: the second load finishes and shows 'fast', then release() lets
    // this one finish. load keeps no order of requests, so the reply that arrives last is shown,
    // here the answer to the earlier request.
    const first = page.load({ state: 'unregistered', post: 'resend' });
    await page.load({ state: 'unregistered', post: 'depend' });
    release();
    await first;
    expect(page.stateText).toBe('slow');
  });
});
