import { expect, test } from '@playwright/test';
import { control } from './support';

/** What a page's fetch to the reference site came to: the status it could read, or the failure. */
type Outcome = { status: number } | { failed: string };

test.describe('a page on another origin', () => {
  test.beforeEach(async ({ request }) => {
    await control(request, 'reset');
  });

  test('can neither read nor drive the control API and push sending, yet reads the site API', async ({ page, request, baseURL }) => {
    const port = new URL(baseURL!).port;
    // Any other origin will do: a probe host of the same server is one the browser resolves to loopback.
    await page.goto(`http://probe1.localhost:${port}/`);
    const theme = `http://localhost:${port}`;
    const outcomes = await page.evaluate(
      async ({ theme, site }) => {
        const attempt = async (url: string, init: RequestInit): Promise<Outcome> => {
          try {
            return { status: (await fetch(url, init)).status };
          } catch (error) {
            return { failed: String(error) };
          }
        };
        const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });
        return {
          requests: await attempt(`${theme}/__control/requests`, post({})),
          send: await attempt(`${theme}/push/send`, post({ topic: 'greenfield_news', message: { data: { id: '1' } } })),
          // Without CORS the page cannot read the answer, but the request still arrives: it must change nothing.
          settings: await attempt(`${theme}/__control/settings`, { ...post({ apiKey: 'STOLEN' }), mode: 'no-cors' }),
          site: await attempt(`${site}/api/app_config`, { headers: { authorization: 'demo-site-key' } }),
        };
      },
      { theme, site: `http://greenfield.localhost:${port}` },
    );
    expect(outcomes.requests).toEqual({ failed: expect.stringContaining('Failed to fetch') });
    expect(outcomes.send).toEqual({ failed: expect.stringContaining('Failed to fetch') });
    expect(outcomes.settings).toEqual({ status: 0 });
    expect(outcomes.site).toEqual({ status: 200 });
    expect(await control<{ apiKey: string }>(request, 'settings')).toEqual({ apiKey: 'demo-site-key' });
  });
});
