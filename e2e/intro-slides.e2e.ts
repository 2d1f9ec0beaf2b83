/*
 * Swipes through the four intro slides, checks that the dots keep pace, and leaves by "Login". A
 * reload then shows that the stored introSliderSeen flag keeps the slides away.
 */
import { openApp } from './support/app';
import { readStored } from './support/app-store';
import { expect, test } from './support/fixtures';
import { swipeLeft } from './support/screen';

test.describe('intro slides', () => {
  test('one slide per swipe, the indicator following; "Login" on the last one leads to sign-in for good', async ({
    page,
  }) => {
    await openApp(page);
    const slider = page.locator('page-slider');
    const slides = slider.locator('.slides');
    const dots = slider.locator('.pagination .dot');
    // A ratio of 1 asks for the whole slide on screen, so one stuck halfway through a swipe does
    // not pass.
    const inView = (title: string) => expect(slider.locator('.slide', { hasText: title })).toBeInViewport({ ratio: 1 });

    await inView('WELCOME!');
    await expect(dots).toHaveCount(4);
    await expect(dots.nth(0)).toHaveClass(/active/);
    const skip = slider.locator('ion-button.skip');

    // The first slide is checked above, so index 0 belongs to the second slide and dot 1; the
    // last, index 2, lights dot 3.
    for (const [index, title] of ['FRIENDLINESS', 'FUNTIONALITY', "Let's get started!"].entries()) {
      // a swipe the whole width of the screen still moves on by one slide
      await swipeLeft(slides);
      await inView(title);
      await expect(dots.nth(index + 1)).toHaveClass(/active/);
      await expect(slider.locator('.dot.active')).toHaveCount(1);
      await expect(skip).toBeInViewport();
    }
    const login = slider.locator('ion-button.login');
    await expect(login).toHaveText('Login', { useInnerText: false });
    await expect(login.locator('svg.arrow')).toBeVisible();

    await login.dblclick();
    await expect(page.locator('page-login h1')).toHaveText('Login');
    await expect(page.locator('page-slider')).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(1);
    // Saving may finish after the login page shows; reloading before the flag is stored could
    // bring the slides back.
    await expect.poll(() => readStored(page, 'introSliderSeen')).toBe(true);

    await page.reload();
    await expect(page.locator('page-login h1')).toHaveText('Login');
    await expect(page.locator('page-slider')).toHaveCount(0);
  });
});
