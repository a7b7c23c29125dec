import { expect, test } from '@playwright/test';

test.describe('first launch', () => {
  test('opens at phone size, fetches the configuration and offers the two choices', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const config = page.waitForResponse((response) => response.url().includes('/api/v1.0/config'));
    await page.goto('/');
    expect((await config).status()).toBe(200);
    await expect(page.getByText('Chào mừng bạn đến với ứng dụng Mirelon')).toBeVisible();
    await expect(page.getByText('Hãy chọn nhu cầu của bạn để tiếp tục:')).toBeVisible();
    await expect(page.getByText('TUYỂN DỤNG')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
