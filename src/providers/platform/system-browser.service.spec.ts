/*
 * Runs `open` once per platform with both routes faked and writing to the same `seen` list.
 * Comparing the whole list shows that the expected route was taken and the other was not.
 */
import { SystemBrowserService } from './system-browser.service';

describe('SystemBrowserService', () => {
  it.each([
    ['on a phone, in the system browser', true, [['external', { url: 'https://shop.example/x' }]]],
    [
      'in a desktop browser, in a new window without a hold on the app',
      false,
      [['window', 'https://shop.example/x', '_blank', 'noopener,noreferrer']],
    ],
  ])('opens an address %s', async (_, native, calls) => {
    const seen: unknown[][] = [];
    const browser = new SystemBrowserService();
    browser.native = () => native;
    browser.plugin = { openInExternalBrowser: async (model) => void seen.push(['external', model]) };
    // Null is also what `window.open` returns under `noopener`.
    browser.opener = () => ({ open: (...args: unknown[]) => (seen.push(['window', ...args]), null) });
    await browser.open('https://shop.example/x');
    expect(seen).toEqual(calls);
  });
});
