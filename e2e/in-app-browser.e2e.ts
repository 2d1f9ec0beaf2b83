// First: the app code below reads the addresses of the build under test as its build settings.
import { WEB } from './support/addresses';
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { AppConfig } from '../src/app/app-config';
import { buildRequestXml, percentEncode } from '../src/providers/payment/payment-request';
import { api, appHeaders, DEMO, post, signIn } from '../server/test/helpers';
import { expect, test } from './support/fixtures';

const C = AppConfig.PAYGATE_CONFIG;
/**
 * The page sits under Redirect_Url, the base the test also expects in the reported return address.
 * A browser lets one window read another's address only when both share an origin, so the adapter
 * must run from here to see where the popup has landed.
 */
const TEST_PAGE = AppConfig.PAYGATE_CONFIG.Redirect_Url + '/adapter-test/';
const BUNDLE = TEST_PAGE + 'in-app-browser.js';

/** The real adapter, bundled for the browser; it runs as in the app, only without a page of the app around it. */
async function bundleAdapter(): Promise<string> {
  // write: false keeps the result in memory, and the iife format with globalName puts the module's
  // exports on window.adapter, where openInAdapter looks for InAppBrowserService.
  const out = await build({
    entryPoints: [resolve(__dirname, '../src/providers/platform/in-app-browser.service.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'adapter',
    platform: 'browser',
    target: 'es2022',
    tsconfig: resolve(__dirname, '../tsconfig.json'),
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

/** Places a demo order and starts its payment through the proxy, as the app's services do; answers the hosted page. */
async function startPayment(): Promise<string> {
  const standIn = { webUrl: WEB };
  const token = await signIn(standIn, DEMO);
  const placed = await api(
    standIn,
    '/OrderEntry/doPlaceOnlineOrder',
    '{customerCode:"ZDT001",collectionBranchCode:"JHB",customerReference:"E2E",contacts:[{firstname:"Dineo",lastname:"Mahlangu",email:"demo@zelko.test",flags:0,contactNumbers:[]}],' +
      'body:[{baseItemCode:"BAG-100",colourCode:"BL",sizeCode:"",quantities:[2],flags:8,unitPrice:10}],options:"",isZipmark:false,validatePricing:false,applyBrandingSpecials:false,enableClientNotifications:false}',
    token,
  );
  const { DocumentNumber, TotalInclusive } = placed.json.Body.CreatedDocuments[0];
  // The document number serves as description, order number and, further down, as ref, so the
  // payment stays tied to this one order. The amount goes out in whole cents; Math.round is needed
  // because 19.99 * 100 gives 1998.9999999999998 in floating point, which must become 1999.
  const xml = buildRequestXml(
    {
      safeKey: C.SafeKey,
      demoMode: C.PayU_DemoMode,
      cancelUrl: C.PayU_CancelUri,
      notificationUrl: C.PayU_NotificationUri,
      returnUrl: C.PayU_ReturnUrl,
    },
    {
      currencyCode: 'ZAR',
      description: DocumentNumber,
      orderNumber: DocumentNumber,
      totalAmount: Math.round(TotalInclusive * 100),
    },
    { id: DEMO.customerId, email: DEMO.email, firstName: 'Dineo', lastName: 'Mahlangu', mobile: '' },
  );
  // The XML is escaped twice: by percentEncode here and again when toString writes the form, so a
  // %3C inside it travels as %253C. Whoever decodes the form once still holds percent-encoded XML.
  const form = new URLSearchParams({
    RequestXml: percentEncode(xml),
    TargetUrl: C.PayU_Url + C.PayU_ServiceAPI,
    ref: DocumentNumber,
    customerId: String(DEMO.customerId),
  });
  const started = await post(standIn, '/PayU/PayUProxy.aspx?action=StartPayUTransaction', form.toString(), {
    ...appHeaders(token),
    'Content-Type': 'application/x-www-form-urlencoded',
  });
  // The raw answer is passed as the message, so a refused payment shows its reason here rather
  // than as an undefined reference in the address below.
  expect(started.json.Successful, started.text).toBe(true);
  return C.PayU_Url + C.PayU_RedirectAPI + encodeURIComponent(started.json.PayUReference);
}

let adapterCode: string;

// Bundled once per worker, since the text is the same for each test; the route set up in
// beforeEach serves it from adapterCode.
test.beforeAll(async () => {
  adapterCode = await bundleAdapter();
});

// The route must stand before goto, because both the page and its script exist only as answers to
// it. The data: icon spares the browser a favicon request.
test.beforeEach(async ({ page }) => {
  // a bare page of our own origin that opens the adapter from a button, as a tap in the app would
  await page.route(TEST_PAGE + '**', (route) =>
    route.request().url() === BUNDLE
      ? route.fulfill({ contentType: 'text/javascript', body: adapterCode })
      : route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><link rel="icon" href="data:,"><script src="${BUNDLE}"></script><button id="open">Open</button>`,
        }),
  );
  await page.goto(TEST_PAGE);
});

interface Reports {
  loaded: string[];
  exited: boolean;
}

/**
 * The evaluated function runs inside the page and cannot see this scope, so the address is handed
 * over as an argument. It only wires the button: the window is opened by a real click, as browsers
 * may block a popup without a user gesture.
 */
async function openInAdapter(page: Page, url: string): Promise<Page> {
  await page.evaluate((address) => {
    interface Opened {
      loadStop: { subscribe(f: (u: string) => void): void };
      exit: { subscribe(f: () => void): void };
    }
    const w = window as unknown as {
      adapter: { InAppBrowserService: new () => { create(u: string, t: string): Opened } };
      reports: Reports;
      opened: Opened;
    };
    // The record is made before the click so the handlers have somewhere to write. They subscribe
    // in the same synchronous handler as create, so no timer can fire in between and be missed.
    w.reports = { loaded: [], exited: false };
    document.getElementById('open')!.onclick = () => {
      w.opened = new w.adapter.InAppBrowserService().create(address, '_blank');
      w.opened.loadStop.subscribe((u: string) => w.reports.loaded.push(u));
      w.opened.exit.subscribe(() => (w.reports.exited = true));
    };
  }, url);
  // The wait begins before the click; started afterwards, it could miss a popup that opens at
  // once.
  const popup = page.waitForEvent('popup');
  await page.click('#open');
  return popup;
}

/**
 * Answers a snapshot copied out of the page, not a live object, so waiting for a change means
 * calling it again, as the expect.poll calls do.
 */
const reports = (page: Page) => page.evaluate(() => (window as unknown as { reports: Reports }).reports);

test.describe('in-app browser in a desktop browser', () => {
  test('reports the return address once the hosted page has been paid, nothing of the gateway, and the close', async ({
    page,
    consoleLines,
  }) => {
    // Installed before the adapter is created, so that the timers it starts are the ones runFor
    // drives.
    await page.clock.install();
    const paymentUrl = await startPayment();
    const popup = await openInAdapter(page, paymentUrl);
    await popup.getByRole('button', { name: 'Pay' }).waitFor();
    // three of the adapter's polls (one each 200 ms) on the gateway's page, which is another origin: none reports
    await page.clock.runFor(600);
    expect(await reports(page)).toEqual({ loaded: [], exited: false });

    await popup.getByRole('button', { name: 'Pay' }).click();
    await expect.poll(async () => (await reports(page)).loaded.length).toBe(1);
    const [returned] = (await reports(page)).loaded;
    expect(returned).toContain(AppConfig.PAYGATE_CONFIG.Redirect_Url);
    expect(returned.startsWith(C.PayU_ReturnUrl), returned).toBe(true);
    expect(returned).toBe(popup.url());

    // what a paying page does once the return address has loaded
    await page.evaluate(() => (window as unknown as { opened: { close(): void } }).opened.close());
    await expect.poll(async () => (await reports(page)).exited).toBe(true);
    expect(popup.isClosed()).toBe(true);
    // An uncaught error from reading the other origin's address while polling would turn up here
    // as a pageerror.
    expect(consoleLines.filter((l) => l.type === 'pageerror' || l.type === 'error')).toEqual([]);
  });

  test('reports the exit when the user closes the window on the gateway page', async ({ page }) => {
    const popup = await openInAdapter(page, await startPayment());
    await popup.getByRole('button', { name: 'Cancel' }).waitFor();
    // The window goes without the adapter's own close being called, so the adapter has to notice
    // by itself; loaded must stay empty, or a cancelled payment would look like a return.
    await popup.close();
    await expect.poll(() => reports(page)).toEqual({ loaded: [], exited: true });
  });
});
