import type { CDPSession, Page } from '@playwright/test';

/**
 * The phone's network, lost and back, for one page. Chromium takes its online state from the machine's network
 * interfaces: on a host or in a network namespace with loopback alone it starts offline, never sends the "offline"
 * event, and Playwright's `setOffline(false)` returns it to that offline state. So the page is put online here by
 * an emulated connection (a latency of a microsecond, which the browser keeps as its own state) whatever the
 * machine has, and the loss and the return are emulated the same way.
 */
export class PhoneNetwork {
  private constructor(private readonly cdp: CDPSession) {}

  /** The page, online from here on. */
  static async of(page: Page): Promise<PhoneNetwork> {
    const network = new PhoneNetwork(await page.context().newCDPSession(page));
    await network.online();
    return network;
  }

  /** Requests fail, and the page hears "offline". */
  async offline(): Promise<void> {
    await this.emulate(true);
  }

  /** Requests go through again, and the page hears "online". */
  async online(): Promise<void> {
    await this.emulate(false);
  }

  private async emulate(offline: boolean): Promise<void> {
    await this.cdp.send('Network.emulateNetworkConditions', {
      offline,
      // a connection without any condition counts as none, and the machine's state would come back
      latency: 0.001,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}
