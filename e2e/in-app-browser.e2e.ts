// Own stand-in addresses for this file, read by the app code below as its build settings: import first.
import { testAddresses } from '../server/test/support/test-addresses';
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { AppConfig } from '../src/app/app-config';
import { buildRequestXml, percentEncode } from '../src/providers/payment/payment-request';
import { startStandIn, type StandIn } from '../server/src/stand-in';
import { api, appHeaders, DEMO, post, signIn } from '../server/test/helpers';
import { assert, eventually } from './support/app';
import { closeBrowser, newScenario, type Scenario } from './support/browser';

const C = AppConfig.PAYGATE_CONFIG;
const TEST_PAGE = AppConfig.PAYGATE_CONFIG.Redirect_Url + '/adapter-test/';
const BUNDLE = TEST_PAGE + 'in-app-browser.js';

/** The real adapter, bundled for the browser; it runs as in the app, only without a page of the app around it. */
async function bundleAdapter(): Promise<string> {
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
async function startPayment(standIn: StandIn): Promise<string> {
  const token = await signIn(standIn, DEMO);
  const placed = await api(
    standIn,
    '/OrderEntry/doPlaceOnlineOrder',
    '{customerCode:"ZDT001",collectionBranchCode:"JHB",customerReference:"E2E",contacts:[{firstname:"Dineo",lastname:"Mahlangu",email:"demo@zelko.test",flags:0,contactNumbers:[]}],' +
      'body:[{baseItemCode:"BAG-100",colourCode:"BL",sizeCode:"",quantities:[2],flags:8,unitPrice:10}],options:"",isZipmark:false,validatePricing:false,applyBrandingSpecials:false,enableClientNotifications:false}',
    token,
  );
  const { DocumentNumber, TotalInclusive } = placed.json.Body.CreatedDocuments[0];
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
    { id: 5001, email: 'demo@zelko.test', firstName: 'Dineo', lastName: 'Mahlangu', mobile: '' },
  );
  const form = new URLSearchParams({
    RequestXml: percentEncode(xml),
    TargetUrl: C.PayU_Url + C.PayU_ServiceAPI,
    ref: DocumentNumber,
    customerId: '5001',
  });
  const started = await post(standIn, '/PayU/PayUProxy.aspx?action=StartPayUTransaction', form.toString(), {
    ...appHeaders(token),
    'Content-Type': 'application/x-www-form-urlencoded',
  });
  assert.equal(started.json.Successful, true, started.text);
  return C.PayU_Url + C.PayU_RedirectAPI + encodeURIComponent(started.json.PayUReference);
}

let standIn: StandIn;
let adapterCode: string;
let s: Scenario;
let failed = false;

before(async () => {
  [standIn, adapterCode] = await Promise.all([
    startStandIn({ webUrl: testAddresses.webUrl, gatewayUrl: testAddresses.gatewayUrl }),
    bundleAdapter(),
  ]);
});
after(async () => {
  await closeBrowser();
  await standIn.close();
});
beforeEach(async () => {
  standIn.state.reset();
  s = await newScenario();
  failed = true;
  // a bare page of our own origin that opens the adapter from a button, as a tap in the app would
  await s.page.route(TEST_PAGE + '**', (route) =>
    route.request().url() === BUNDLE
      ? route.fulfill({ contentType: 'text/javascript', body: adapterCode })
      : route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><link rel="icon" href="data:,"><script src="${BUNDLE}"></script><button id="open">Open</button>`,
        }),
  );
  await s.page.goto(TEST_PAGE);
});
afterEach(async (t) => {
  await s.finish('in-app-browser ' + t.name, failed);
});

interface Reports {
  loaded: string[];
  exited: boolean;
}

async function openInAdapter(url: string): Promise<Page> {
  await s.page.evaluate((address) => {
    interface Opened {
      loadStop: { subscribe(f: (u: string) => void): void };
      exit: { subscribe(f: () => void): void };
    }
    const w = window as unknown as {
      adapter: { InAppBrowserService: new () => { create(u: string, t: string): Opened } };
      reports: Reports;
      opened: Opened;
    };
    w.reports = { loaded: [], exited: false };
    document.getElementById('open')!.onclick = () => {
      w.opened = new w.adapter.InAppBrowserService().create(address, '_blank');
      w.opened.loadStop.subscribe((u: string) => w.reports.loaded.push(u));
      w.opened.exit.subscribe(() => (w.reports.exited = true));
    };
  }, url);
  const popup = s.page.waitForEvent('popup');
  await s.page.click('#open');
  return popup;
}

const reports = () => s.page.evaluate(() => (window as unknown as { reports: Reports }).reports);

describe('in-app browser in a desktop browser', () => {
  it('reports the return address once the hosted page has been paid, nothing of the gateway, and the close', async () => {
    const paymentUrl = await startPayment(standIn);
    const popup = await openInAdapter(paymentUrl);
    await popup.getByRole('button', { name: 'Pay' }).waitFor();
    await s.page.waitForTimeout(600); // a few polls on the gateway's page, which is another origin
    assert.deepEqual(await reports(), { loaded: [], exited: false });

    await popup.getByRole('button', { name: 'Pay' }).click();
    await eventually(async () => assert.equal((await reports()).loaded.length, 1));
    const [returned] = (await reports()).loaded;
    assert.ok(returned.includes(AppConfig.PAYGATE_CONFIG.Redirect_Url), returned);
    assert.ok(returned.startsWith(C.PayU_ReturnUrl), returned);
    assert.equal(returned, popup.url());

    // what a paying page does once the return address has loaded
    await s.page.evaluate(() => (window as unknown as { opened: { close(): void } }).opened.close());
    await eventually(async () => assert.equal((await reports()).exited, true));
    assert.equal(popup.isClosed(), true);
    assert.deepEqual(
      s.console.filter((l) => l.type === 'pageerror' || l.type === 'error'),
      [],
    );
    failed = false;
  });

  it('reports the exit when the user closes the window on the gateway page', async () => {
    const popup = await openInAdapter(await startPayment(standIn));
    await popup.getByRole('button', { name: 'Cancel' }).waitFor();
    await popup.close();
    await eventually(async () => assert.deepEqual(await reports(), { loaded: [], exited: true }));
    failed = false;
  });
});
