/**
 * The registration dialogue's state: the last reply of the site, the step shown, the state text, and the named
 * form. Buttons act through `runAction`; every reply resets the step to 0 and starts the follow-up (the app's
 * registration record, its file, the alerts). Registration values never go to the log: lines name the values only.
 */
import type { RegistrationButton, RegistrationControl, RegistrationResponse } from '@/data/models/registration';
import { NamedForm } from './namedForm';
import { pagesOf, postBody, registrationButtonAction, stateTextOf, submitBody, submitMask, UNREGISTERED } from './registrationActions';

export interface RegistrationDeps {
  /** GET without a body, POST with one; rejects when the request or its reply fails. */
  getRegistration(body: Record<string, unknown> | null): Promise<RegistrationResponse>;
  /** Starts the follow-up of a stored reply; `wasPrivate`: the app's record said "private" before the request. */
  afterReply(wasPrivate: boolean): void;
  /** The status of the active app's registration record; null without one. */
  registrationStatus(): string | null;
  appCount(): number;
  sendMail(address: string, subject: string, body: string): Promise<boolean>;
  /** Takes the active app off the device's list and starts the launch again. */
  leaveApp(): Promise<void>;
  goBack(): void;
  /** A request that failed: the page keeps what it shows. */
  onError(error: unknown): void;
  /** Asks the user to confirm taking the device's registration away; true to go on. */
  confirmDeregister(): Promise<boolean>;
  log(line: string): void;
}

const CLEARED = { nextStep: 0, phone: null, email: null, code: null };

/** Why a press sent nothing: the code is short or missing, or another answer is missing. Null once anything moves on. */
export type RegistrationNotice = 'code' | 'incomplete' | null;

export class RegistrationController {
  readonly form: NamedForm;
  step = 0;
  stateText = UNREGISTERED;
  lastReply: RegistrationResponse | null = null;
  /** Counts the replies shown; the step's inputs start afresh with each. */
  replies = 0;
  notice: RegistrationNotice = null;
  version = 0;
  private listeners = new Set<() => void>();
  private shown = true;

  constructor(private readonly deps: RegistrationDeps) {
    this.form = new NamedForm(() => this.emit());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The page has gone: replies still start their follow-up but change nothing shown. */
  dispose(): void {
    this.shown = false;
  }

  get pages(): readonly (readonly RegistrationControl[])[] {
    return pagesOf(this.lastReply);
  }

  /** The controls of the step shown; none when the step lies beyond the reply's steps. */
  get controls(): readonly RegistrationControl[] {
    return this.pages[this.step] ?? [];
  }

  /** Asks the site (a GET without a body) and shows its answer from the first step. */
  async load(body: Record<string, unknown> | null = null): Promise<void> {
    const wasPrivate = this.deps.registrationStatus() === 'private';
    let reply: RegistrationResponse;
    try {
      reply = await this.deps.getRegistration(body);
    } catch (error) {
      this.deps.onError(error);
      return;
    }
    if (this.shown) {
      this.notice = null;
      this.lastReply = reply;
      this.stateText = stateTextOf(reply);
      this.step = 0;
      this.replies += 1;
      this.emit();
    }
    // One turn of the event loop before the follow-up, as the reply's rebuild comes first.
    await Promise.resolve();
    this.deps.afterReply(wasPrivate);
  }

  /** Validates the step, then shows `step`, or with 0 the step the form's "nextStep" value names. */
  nextPage(step = 0): void {
    if (!this.form.saveAndValidate()) return;
    this.deps.log(`nextPage form.value: ${this.form.names.join(',')} step ${step}`);
    const target = step === 0 ? this.form.value('nextStep') : step;
    // No step named, or one the reply does not have: stay on this one.
    if (typeof target !== 'number' || !Number.isInteger(target) || target < 0 || target >= this.pages.length) return;
    if (target !== this.step) {
      this.step = target;
      this.emit();
    }
  }

  submit(): void {
    const valid = this.form.saveAndValidate();
    // A code step without a whole code sends nothing (else an address kept from the step before would go again).
    const codeStep = this.controls.some((c) => c.type === 'registrationCodeEntry');
    const body = valid && !(codeStep && this.form.value('code') == null) ? submitBody(this.stateText, this.form.values) : null;
    if (body === null) {
      if (valid) this.deps.log(`no valid form state to submit ${this.form.names.join(',')} test: ${submitMask(this.form.values)}`);
      // Nothing goes to the site, and the page says why rather than staying as it was.
      this.notice = codeStep ? 'code' : 'incomplete';
      this.emit();
      return;
    }
    this.notice = null;
    void this.load(body);
  }

  post(post?: string): void {
    void this.load(postBody(this.stateText, post));
  }

  /** Clears the form and asks again; without keeping the app, a private app then leaves the device. */
  async reset(keepApp: boolean): Promise<void> {
    const wasPrivate = this.deps.registrationStatus() === 'private';
    const apps = this.deps.appCount();
    this.form.reset(CLEARED);
    void this.load();
    if (!keepApp && wasPrivate) {
      this.deps.log(`reset has ${apps} apps is private true`);
      await this.deps.leaveApp();
    }
  }

  goHome(): void {
    this.form.reset(CLEARED);
    this.deps.goBack();
  }

  /** What a button does: see `registrationButtonAction`; an action we do not know starts over, keeping the app. */
  async runAction(button: RegistrationButton): Promise<void> {
    const action = registrationButtonAction(button);
    if (action === 'depend' && button.title?.toLowerCase() === 'start over') this.deps.log('start over');
    switch (action) {
      case 'next':
        return this.nextPage(1);
      case 'nextStep':
        return this.nextPage(0);
      case 'tryagain':
        return this.reset(true);
      case 'reset':
        return this.reset(false);
      case 'contact': {
        const mail = button.value;
        await this.deps.sendMail(mail?.email ?? '', mail?.subject ?? '', mail?.message ?? '');
        return;
      }
      case 'submit':
        return this.submit();
      case 'cancel':
        return this.reset(true);
      case 'depend':
        return this.post('depend');
      case 'deregister':
        if (!(await this.deps.confirmDeregister())) return;
        return this.post();
      case 'resend':
        return this.post('resend');
      case 'home':
        return this.goHome();
      default:
        return this.reset(true);
    }
  }
}
