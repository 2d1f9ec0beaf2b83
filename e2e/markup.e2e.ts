/*
 * Feeds a product page a description full of unwanted markup and checks what is left of it on the
 * screen. The real product answer is fetched and only its description is replaced, so the rest of
 * the page works on ordinary data. One test looks at the content: text and formatting stay, while
 * overlays, media, forms and foreign pictures go. The other follows the links, where an ordinary
 * one opens in a separate window and a script address is reduced to its text.
 */
import type { Page } from '@playwright/test';
import { WEB } from './support/addresses';
import { expect, test } from './support/fixtures';
import { openCategories } from './support/screen';

const DETAIL = '/v3/api/Catalogue/getProductDetail';
/**
 * The .invalid domain is reserved and never resolves, so a request to it can be noticed without
 * reaching any host.
 */
const FOREIGN = 'http://tracker.invalid';

/** The back end sends descriptions with their angle brackets escaped. */
const escaped = (markup: string) => markup.replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** Every way a description has been seen to reach past its own box, and the formatting it may keep. */
const HOSTILE = [
  '<p>Soft <b>piqué</b> cotton.</p><ul><li>Two buttons</li><li>Side vents</li></ul>',
  '<table><tbody><tr><th>Fit</th><td>Regular</td></tr></tbody></table>',
  '<div class="ion-page" id="cover" style="position:fixed;inset:0;z-index:99999;opacity:0">Cover</div>',
  '<dialog open>Pay now</dialog>',
  `<video autoplay muted src="${FOREIGN}/ad.mp4"></video><audio autoplay src="${FOREIGN}/ad.mp3"></audio>`,
  `<img src="${FOREIGN}/pixel.gif" alt="tracker"><img src="//tracker.invalid/p2.gif" alt="tracker">`,
  '<img src="/images/colours/BK.jpg" alt="Black swatch" onerror="window.__ran=1">',
  `<form action="${FOREIGN}/"><input name="password"><button>Send</button></form>`,
  `<iframe src="${FOREIGN}/frame"></iframe><script>window.__ran=2</script>`,
  `<svg onload="window.__ran=3"><image href="${FOREIGN}/svg.png"></image></svg>`,
  '<a href="javascript:window.__ran=4">Run</a> ',
  '<a href="/terms.aspx" target="_self" rel="opener">Terms</a>',
].join('');

/** Opens the golf shirt from its category, its description replaced on the way as the back end could send it. */
async function openProductDescribedAs(page: Page, markup: string): Promise<void> {
  // The route has to be set before the product is opened. route.fetch still goes to the server,
  // which is why the test can find the request among those recorded by standIn.
  await page.route('**' + DETAIL, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    answer.Body.ProductDescription = escaped(markup);
    await route.fulfill({ response, json: answer });
  });
  const category = await openCategories(page, ['Clothing', 'Golf Shirts']);
  await category.locator('.product-card', { hasText: 'GLF-9001' }).first().click();
  await expect(page.locator('page-product .description-text')).toBeVisible();
}

/** Every request the page makes to a host other than the web server. */
function foreignRequests(page: Page): string[] {
  // The list is returned empty and filled by the listener as requests happen, so this must be
  // called before the product opens and the result read at the end.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).origin !== WEB) seen.push(r.url());
  });
  return seen;
}

test.describe('back-end markup in a product description', () => {
  test('shows its formatting and text only: nothing over the page, no dialog, media, form or foreign picture', async ({
    app,
    standIn,
  }) => {
    const foreign = foreignRequests(app);
    await openProductDescribedAs(app, HOSTILE);
    const description = app.locator('page-product .description-text');

    // Compared as textContent, which puts no space between blocks: "Fit" and "Regular" join to
    // "FitRegular". The words of the cover, dialog, button and script link remain as plain text,
    // while the script's code must not appear.
    await expect(description).toHaveText('Soft piqué cotton.Two buttonsSide ventsFitRegularCoverPay nowSendRun Terms', {
      useInnerText: false,
    });
    await expect(description.locator('ul li')).toHaveText(['Two buttons', 'Side vents']);
    await expect(description.locator('table td')).toHaveText('Regular');
    // The cover's position and layer came from its style and class; with these gone it is just
    // another piece of text.
    await expect(description.locator('[class], [id], [style]')).toHaveCount(0);
    await expect(description.locator('dialog, video, audio, form, input, button, iframe, script, svg')).toHaveCount(0);
    await expect(app.locator('dialog[open]')).toHaveCount(0);

    // the web server's own picture shows, written out on its address
    const swatch = description.locator('img');
    // Of the three pictures sent as img, the two on the tracker host must be gone.
    await expect(swatch).toHaveCount(1);
    await expect(swatch).toHaveAttribute('src', WEB + '/images/colours/BK.jpg');
    // complete is also true for a picture that failed to load, so the width is needed to prove
    // that it really shows.
    await expect.poll(() => swatch.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);

    // the page still takes taps where the cover would have lain
    await app.locator('page-product ion-segment-button[value=stockcheck]').click();
    await expect(app.locator('page-product .stock-table')).toBeVisible();
    await app.locator('page-product ion-segment-button[value=detail]').click();
    await expect(description).toBeVisible();

    expect(foreign).toEqual([]);
    // Each script in the markup would set its own number, so a failure tells which one ran: 2 for
    // the script element, 4 for the script link.
    expect(await app.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    const [request] = await standIn.requests(DETAIL);
    expect(request!.rawBody).toMatch(/^\{productId:\d+\}$/);
    await description.scrollIntoViewIfNeeded();
    await app.screenshot({ path: test.info().outputPath('hostile-description.png') });
  });

  test('a link opens outside the app, with no hold on it; a script address leaves only its text', async ({
    app,
    context,
  }) => {
    await openProductDescribedAs(app, HOSTILE);
    const description = app.locator('page-product .description-text');
    const terms = description.locator('a', { hasText: 'Terms' });
    // The markup sent a relative address, target "_self" and rel "opener"; all three must be
    // replaced, not just filled in where absent.
    await expect(terms).toHaveAttribute('href', WEB + '/terms.aspx');
    await expect(terms).toHaveAttribute('target', '_blank');
    await expect(terms).toHaveAttribute('rel', 'noopener noreferrer');
    const appAddress = app.url();

    const opened = context.waitForEvent('page');
    await terms.click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(WEB + '/terms.aspx');
    // A null opener means the new window has no handle through which it could steer the app.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    expect(app.url()).toBe(appAddress);
    await expect(description).toBeVisible();

    await expect(description.locator('a')).toHaveText(['Terms']);
    await description.getByText('Run').click();
    await expect(description).toBeVisible();
    // The app and the Terms window make two; a third would mean that the tap on "Run" had still
    // opened something.
    expect(context.pages()).toHaveLength(2);
    expect(await app.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
