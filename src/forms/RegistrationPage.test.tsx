// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import type { CacheableResponse } from '@/data/models/cacheableResponse';
import { RegistrationResponse } from '@/data/models/registration';
import { IdAuth, SettingsResponse } from '@/data/models/settings';
import { RegistrationPage, type RegistrationSite } from './RegistrationPage';
import { byTestId, choose, disposeHarness, makeHarness, mountPage, press, typeInto, until, type Harness } from './formsFixtures.testing';

// Pins Ionic to its Material Design mode for every test here, so the markup does not depend on
// which platform Ionic detects. It runs at module load, before anything is mounted.
setupIonicReact({ mode: 'md' });
// React reads this global to learn that updates are wrapped in act(); without it, act() use logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const label = (text: string) => ({ type: 'label', text });
/**
 * The tests look buttons up by their visible text, not by their click value: 'Send code' has the
 * click 'submit' but is found under the key "sendcode".
 */
const buttons = (...list: [title: string, click: string][]) => ({ type: 'buttons', buttons: list.map(([title, click]) => ({ title, click, label: title })) });

/** The site's dialogue: choose e-mail or text message, send a code, confirm it. */
class DemoSite implements RegistrationSite {
  /**
   * Only calls with a body land here, in order, so an empty list proves that nothing was submitted
   * even though the page has loaded.
   */
  readonly posts: unknown[] = [];
  /**
   * A test may set this before mounting to start the dialogue further on.
   */
  state: 'unregistered' | 'pending' | 'registered' = 'unregistered';
  markedRead = 0;

  /**
   * Builds the steps of all three states and picks those of the current one. The outer array holds
   * steps, the inner arrays the controls of one step. In "unregistered" the radio values match
   * step positions: 1 leads to the e-mail step at index 1, 2 to the phone step at index 2.
   */
  private reply(): RegistrationResponse {
    const steps = {
      unregistered: [
        [label('<p>Register this device.</p>'), { type: 'radioButtonSet', name: 'nextStep', titles: ['By e-mail', 'By text message'], values: [1, 2] }, buttons(['Continue', 'nextStep'])],
        [{ type: 'email', name: 'email' }, buttons(['Send code', 'submit'], ['Cancel', 'cancel'])],
        [{ type: 'phoneNumberEntry', name: 'phone', countryCode: 'GB', phoneNumberHintText: '07700 900123' }, buttons(['Send code', 'submit'])],
      ],
      pending: [[label('<p>We sent a code.</p>'), { type: 'registrationCodeEntry', name: 'code' }, buttons(['Confirm', 'submit'], ['Start over', 'depend'])]],
      registered: [[label('<p>This device is registered.</p>'), buttons(['Home', 'home'], ['Deregister', 'submit'])]],
    }[this.state];
    // Goes through the real model because the page refuses a reply that is not a
    // RegistrationResponse instance.
    return RegistrationResponse.fromJson({ success: true, message: '', data: [{ id: 1, title: 'Device Registration', state: this.state, controls: steps }] });
  }

  async getRegistration({ body = null }: { body?: unknown } = {}): Promise<unknown> {
    // A null body is a plain load: it leaves the state alone and is not recorded.
    if (body !== null) {
      this.posts.push(body);
      const b = body as Record<string, unknown>;
      // Starting over is tested first. A wrong code matches no branch, so the state stays
      // "pending" and the reply shows the code step again.
      if (b.post === 'depend') this.state = 'unregistered';
      else if (b.code === '123456') this.state = 'registered';
      else if (b.email || b.phone) this.state = 'pending';
    }
    return this.reply();
  }

  /**
   * The registered flag follows the dialogue's state, so the app configuration reports the device
   * as registered only once the right code has been sent.
   */
  async getAppConfig(): Promise<CacheableResponse | null> {
    return SettingsResponse.fromJson({
      success: true,
      data: { settings: { features: { id_auth: { enabled: true, status: 'public', user_registered: this.state === 'registered' } } } },
    }) as unknown as CacheableResponse;
  }

  async markArticlesRead(): Promise<void> {
    this.markedRead += 1;
  }
}

let h: Harness;
let site: DemoSite;
beforeEach(async () => {
  h = await makeHarness();
  // The record starts as not registered, so a later true can only come from the page's follow-up
  // to a reply.
  h.state.idAuth = new IdAuth({ enabled: true, status: 'public', user_registered: false });
  site = new DemoSite();
});
afterEach(async () => {
  await disposeHarness(h);
});

/**
 * Looks the element up afresh on each call, because the page draws new controls after a step or a
 * reply.
 */
const page = () => byTestId(h, 'registration_control');
const buttonNamed = (key: string) => byTestId(h, `registrationButton_${key}`);
/**
 * Passing the facade as a prop keeps the shared API facade out of these tests.
 */
const show = () => mountPage(h, () => <RegistrationPage title="Device Registration" facade={site} />);

describe('registration page', () => {
  it('registers the device by e-mail and code, and the app follows the site', async () => {
    await show();
    expect(page()?.textContent).toContain('Register this device.');
    await press(h.host.querySelector('input[type="radio"][value="1"]'));
    await press(buttonNamed('continue'));
    const email = page()?.querySelector('input[type="email"]') ?? null;
    expect(email).not.toBeNull();
    // The outer spaces and the curly apostrophe are deliberate: the post below must hold the
    // trimmed address with a straight apostrophe.
    await typeInto(email, ' Jo\u2019s@example.org ');
    await press(buttonNamed('sendcode'));
    // One post only: Continue moved between steps on the device, and the radio choice is not part
    // of the body. The state sent is the one being answered, not the one the site moves to.
    expect(site.posts).toEqual([{ state: 'unregistered', email: "Jo's@example.org" }]);
    expect(page()?.textContent).toContain('We sent a code.');
    await typeInto(page()?.querySelector('input[autocomplete="one-time-code"]') ?? null, '123456');
    await press(buttonNamed('confirm'));
    expect(site.posts.at(-1)).toEqual({ state: 'pending', code: '123456' });
    expect(page()?.textContent).toContain('This device is registered.');
    // The page starts its follow-up work without awaiting it, so the last press can return before
    // the articles are marked.
    await until(() => site.markedRead > 0);
    expect(h.state.idAuth?.user_registered).toBe(true);
    expect(site.markedRead).toBe(1);
  });

  it('says what is missing on a step, for screen readers too, and stays on it', async () => {
    await show();
    await press(buttonNamed('continue'));
    const group = page()?.querySelector('fieldset');
    expect(group?.getAttribute('aria-invalid')).toBe('true');
    // Resolves the id in aria-describedby to a real element; a missing attribute gives an empty
    // id, finds nothing and fails the check.
    expect(document.getElementById(group?.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Please select an option');
    await press(h.host.querySelector('input[type="radio"][value="1"]'));
    await press(buttonNamed('continue'));
    await press(buttonNamed('sendcode'));
    const email = page()?.querySelector('input[type="email"]');
    expect(email?.getAttribute('aria-invalid')).toBe('true');
    expect(page()?.textContent).toContain('Please enter a valid email address');
    expect(site.posts).toEqual([]);
  });

  it('sends a phone number without its dialling code, starting on the reply\'s country', async () => {
    await show();
    await press(h.host.querySelector('input[type="radio"][value="2"]'));
    await press(buttonNamed('continue'));
    expect((page()?.querySelector('select') as HTMLSelectElement | null)?.value).toBe('GB');
    const number = page()?.querySelector('input[type="tel"]') ?? null;
    // The message must appear while typing, before any button is pressed.
    await typeInto(number, '123');
    expect(page()?.textContent).toContain('Invalid phone number');
    await press(buttonNamed('sendcode'));
    expect(site.posts).toEqual([]);
    // The leading 0 and the space go, and the country's code travels separately: 07911 123456
    // becomes +44 and 7911123456.
    await typeInto(number, '07911 123456');
    await press(buttonNamed('sendcode'));
    expect(site.posts).toEqual([{ state: 'unregistered', phone: { diallingCode: '+44', phone: '7911123456' } }]);
  });

  it('starts over from the code step, and a new country choice changes the dialling code', async () => {
    // Must come before show(), since the first load already reads the state.
    site.state = 'pending';
    await show();
    await press(buttonNamed('startover'));
    expect(site.posts).toEqual([{ state: 'pending', post: 'depend' }]);
    expect(page()?.textContent).toContain('Register this device.');
    await press(h.host.querySelector('input[type="radio"][value="2"]'));
    await press(buttonNamed('continue'));
    // The reply preselects GB, so +353 below proves that the user's choice wins.
    await choose(page()?.querySelector('select') ?? null, 'IE');
    await typeInto(page()?.querySelector('input[type="tel"]') ?? null, '085 123 4567');
    await press(buttonNamed('sendcode'));
    expect(site.posts.at(-1)).toEqual({ state: 'unregistered', phone: { diallingCode: '+353', phone: '851234567' } });
  });

  it('keeps registration values out of the log', async () => {
    await show();
    await press(h.host.querySelector('input[type="radio"][value="1"]'));
    await press(buttonNamed('continue'));
    await typeInto(page()?.querySelector('input[type="email"]') ?? null, 'jo@example.org');
    await press(buttonNamed('sendcode'));
    await typeInto(page()?.querySelector('input[autocomplete="one-time-code"]') ?? null, '123456');
    await press(buttonNamed('confirm'));
    await until(() => site.markedRead > 0);
    // Shows that the log did capture this run; otherwise the check that no values appear would
    // pass on an empty log.
    expect(h.platform.log.lines).toContain('nextPage form.value: nextStep step 0');
    expect(h.platform.log.lines.join('\n')).not.toMatch(/jo@example\.org|123456/);
  });
});
