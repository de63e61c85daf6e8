import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { control, openApp, openArticle, topPage } from './support';

const ARTICLE = 10001;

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
});
