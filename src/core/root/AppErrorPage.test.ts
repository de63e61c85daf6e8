// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from '@/core/alerts/messaging';
import { AppState } from '@/core/appstate/appState';
import { testEnv, theme } from '@/core/appstate/appState.testing';
import { FlavourConfig } from '@/core/flavour';
import { errorReportBody } from '@/core/pages/ErrorPages';
import { createTestPlatform, type TestPlatform } from '@/platform/platform.node';
import { errorReportContext } from './AppErrorPage';

let platform: TestPlatform;
let state: AppState;
beforeEach(async () => {
  platform = await createTestPlatform();
  const env = testEnv(platform);
  const flavour = new FlavourConfig(
    { defaultBundleId: 'org.tavik.dev', contactMailbox: 'hello@example.test', feedbackMailbox: 'feedback@example.test' },
    () => ({ bundleId: 'org.tavik.greenfield', title: 'Greenfield', feedbackEmail: 'f@example.test', deleteEmail: 'd@example.test' }),
  );
  env.flavour = () => flavour;
  state = new AppState(env);
  state.appTheme = theme('greenfield', { title: 'Greenfield Primary School' });
});
afterEach(() => platform.dispose());

describe('errorReportContext', () => {
  it('carries the token only as its hash, and the package information no page had read yet', async () => {
    expect(state.appInfo?.version ?? '').toBe('');
    const context = await errorReportContext(state, 'push-token-of-this-device');
    expect(context.deviceToken).toBe(`sha256:${await tokenHash('push-token-of-this-device')}`);
    expect(context.appInfo).toEqual({ appName: 'Greenfield', version: '2.1.0', buildNumber: '42' });
    const body = errorReportBody(context, new Error('boom'));
    expect(body).toContain('Greenfield Primary School on Greenfield app,version 2.1.0+42,');
    expect(body).not.toContain('push-token-of-this-device');
  });

  it.each([
    { token: null, shown: null },
    { token: '', shown: 'no_token' },
  ])('a token $token is shown as $shown', async ({ token, shown }) => {
    expect((await errorReportContext(state, token)).deviceToken).toBe(shown);
  });
});
