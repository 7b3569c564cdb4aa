import { expect, expectAccessible, test } from './fixtures';

test.describe('app start', () => {
  test('boots to five titled tabs with the English texts', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('TarvelMobile');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveText(['Search', 'Alerts', 'Favourites', 'Settings', 'Support']);
    await expectAccessible(page, 'the tab shell');
  });

  test('serves the web manifest beside the start page', async ({ request, baseURL }) => {
    const res = await request.get(`${baseURL}/manifest.json`);
    expect(res.ok()).toBe(true);
    const manifest = await res.json();
    expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#4e8ef7' });
  });
});
