import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, openArticle, topPage } from './support';

const ARTICLE = 10001;

interface Recorded {
  method: string;
  path: string;
  body: string;
}

/** The translation requests the site received since the last call, which empties the record. */
async function translationRequests(request: APIRequestContext): Promise<Recorded[]> {
  const all = await control<Recorded[]>(request, 'requests', { clear: true });
  return all.filter((r) => r.path.startsWith('/__translate/'));
}

async function pickLanguage(page: Page, card: Locator, name: string): Promise<void> {
  await card.getByTestId('card-translate').tap();
  const menu = page.locator('ion-alert.translate-menu');
  await expect(menu).toBeVisible();
  await menu.getByRole('radio', { name }).tap();
  await menu.getByRole('button', { name: /ok/i }).tap();
  await expect(menu).toBeHidden();
}

async function agreeToFrench(page: Page, card: Locator): Promise<void> {
  const original = (await card.getByTestId('cardTitle').textContent()) ?? '';
  await pickLanguage(page, card, 'French');
  const consent = topPage(page).getByTestId('interactiveForm');
  await expect(consent.getByText('(fr) Articles are translated', { exact: false })).toBeVisible();
  for (const box of await consent.getByRole('checkbox').all()) await box.check();
  await consent.getByRole('button', { name: 'Agree and Proceed to Translate' }).tap();
  await expect(card.getByTestId('cardTitle')).toHaveText(`(fr) ${original}`);
}

/** Back to the list and into the same card again. */
async function reopen(page: Page): Promise<Locator> {
  await page.goBack();
  await topPage(page).getByTestId(String(ARTICLE)).tap();
  const card = topPage(page).getByTestId('card-page');
  await expect(card.getByTestId('cardTitle')).toBeVisible();
  return card;
}

test.describe('translation', () => {
  test.beforeEach(async ({ request }) => control(request, 'reset'));

  test('translating an article asks for consent once, then shows the translated texts', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await openApp(page, 'greenfield');
    await expectAccessible(page);
    const card = await openArticle(page, 'School News', ARTICLE);
    const title = card.getByTestId('cardTitle');
    const original = (await title.textContent()) ?? '';
    expect(original).not.toContain('(fr)');
    await expectAccessible(page);
    // The translation code comes with the first tap, not with the card.
    expect(scripts.filter((url) => url.includes('translationRun'))).toEqual([]);

    await card.getByTestId('card-translate').tap();
    const menu = page.locator('ion-alert.translate-menu');
    await expect(menu).toBeVisible();
    expect(scripts.filter((url) => url.includes('translationRun'))).toHaveLength(1);
    await expectAccessible(page);
    await menu.getByRole('radio', { name: 'French' }).tap();
    await menu.getByRole('button', { name: /ok/i }).tap();

    const consent = topPage(page).getByTestId('interactiveForm');
    await expect(consent).toBeVisible();
    await expect(consent.getByText('(fr) Articles are translated', { exact: false })).toBeVisible();
    await expectAccessible(page);
    for (const box of await consent.getByRole('checkbox').all()) await box.check();
    await consent.getByRole('button', { name: 'Agree and Proceed to Translate' }).tap();

    await expect(topPage(page).getByTestId('card-page')).toBeVisible();
    await expect(title).toHaveText(`(fr) ${original}`);
    await expect(card.getByTestId('card-content')).toContainText('(fr) Welcome back!');
    await expect(topPage(page).getByTestId('card-page-appbar')).toContainText('(fr)');
    await expectAccessible(page);

    // Stored with its consent: the next card opens translated without asking.
    await page.goBack();
    await topPage(page).getByTestId(String(ARTICLE)).tap();
    await expect(topPage(page).getByTestId('cardTitle')).toHaveText(`(fr) ${original}`);
  });

  test('card texts go to the translation service only with consent, and switching the language off shows the original', async ({ page, request }) => {
    await openApp(page, 'greenfield');
    let card = await openArticle(page, 'School News', ARTICLE);
    const original = (await card.getByTestId('cardTitle').textContent()) ?? '';
    const carriesCard = (r: Recorded) => r.method === 'POST' && r.body.includes(original);

    // A language picked, its consent page left without agreeing: no card text leaves the device.
    await translationRequests(request);
    await pickLanguage(page, card, 'French');
    // The consent form itself is shown in the picked language.
    await expect(topPage(page).getByTestId('interactiveForm').getByText('(fr) Articles are translated', { exact: false })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByTestId('cardTitle')).toHaveText(original);
    expect((await translationRequests(request)).filter(carriesCard)).toEqual([]);
    card = await reopen(page);
    await expect(card.getByTestId('cardTitle')).toHaveText(original);
    expect(await translationRequests(request)).toEqual([]);

    // Agreed: the card's texts are sent and shown translated.
    await agreeToFrench(page, card);
    expect((await translationRequests(request)).filter(carriesCard)).toHaveLength(1);

    // Another language picked and left without agreeing: French is kept but without consent, so nothing is sent.
    await pickLanguage(page, card, 'German');
    await expect(topPage(page).getByTestId('interactiveForm').getByText('(de) Articles are translated', { exact: false })).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByTestId('cardTitle')).toHaveText(original);
    card = await reopen(page);
    await expect(card.getByTestId('cardTitle')).toHaveText(original);
    expect((await translationRequests(request)).filter(carriesCard)).toEqual([]);

    await agreeToFrench(page, card);
    expect((await translationRequests(request)).filter(carriesCard)).toHaveLength(1);

    // Switched off: the original texts again, now and on the next opening, and nothing sent.
    await pickLanguage(page, card, 'Original text');
    await expect(card.getByTestId('cardTitle')).toHaveText(original);
    card = await reopen(page);
    await expect(card.getByTestId('cardTitle')).toHaveText(original);
    await expect(card.getByTestId('card-content')).not.toContainText('(fr)');
    expect((await translationRequests(request)).filter((r) => r.method === 'POST')).toEqual([]);
    await expectAccessible(page);
  });
});
