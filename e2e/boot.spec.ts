import { expect, test } from './kit';

test('the app boots right to left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('روونا')).toBeVisible();
});
