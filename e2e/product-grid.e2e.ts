/*
 * Scrolls a long category until the end marker of its 40 cards is near but still off screen, and
 * expects 80 cards to follow.
 */
import { expect, test } from './support/fixtures';
import { openCategories } from './support/screen';

test('a long category prepares its next cards while the end of the grid is still below the screen', async ({ app }) => {
  const category = await openCategories(app, ['Gifts', 'Writing Instruments']);
  const cards = category.locator('.product-card');
  await expect(cards).toHaveCount(40);

  // scroll the page's own area until the end of the grid is 400 px below what is shown
  const hiddenBy = await category.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    const end = () => content.querySelector('.more')!.getBoundingClientRect().top;
    // If the marker is 1500 px below the visible edge, this scrolls by 1100 and leaves 400.
    scroller.scrollTop += end() - scroller.getBoundingClientRect().bottom - 400;
    return end() - scroller.getBoundingClientRect().bottom;
  });
  expect(hiddenBy).toBeGreaterThan(300);
  await expect(cards).toHaveCount(80);
});
