import { AfterViewInit, Component, OnDestroy, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { AnalyticsClient } from '../providers/analytics/analytics-client';
import { ClientIdService } from '../providers/api/client-id.service';
import { crashReporter } from '../providers/crash/crash-reporter';
import { EventBus } from '../providers/events/event-bus.service';
import { Logger } from '../providers/logger/logger';
import { NavService } from '../providers/navigation/nav.service';
import { topOverlay } from '../providers/navigation/overlays';
import { AppVersionService } from '../providers/platform/app-version.service';
import { BackButtonService } from '../providers/platform/back-button.service';
import { DeviceService } from '../providers/platform/device.service';
import { isNative } from '../providers/platform/native';
import { NetworkService } from '../providers/platform/network.service';
import { SplashScreenService } from '../providers/platform/splash-screen.service';
import { StatusBarService } from '../providers/platform/status-bar.service';
import { ToastHandle, ToastService } from '../providers/toast/toast.service';
import { AlertPresenter, preloadAlerts } from './alert-presenter';
import { pageNameOf } from './page-registry';

const STATUS_BAR_COLOUR = '#26bff1';

/** Settles once the browser has drawn what is on screen now. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
const STATUS_BAR_OFFLINE = '#f53d3d';
/** Tab roots where the back button returns to the Products tab instead of going back. */
const TAB_ROOTS_TO_PRODUCTS = ['ProfilePage', 'CartPage', 'DashboardPage'];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav></ion-nav></ion-app>`,
})
export class RootComponent implements AfterViewInit, OnDestroy {
  readonly rootPage = 'AutoLoginPage' as const;
  networkToast?: ToastHandle;
  /**
   * True while a back press on ShopPage may offer the exit alert; false from the moment one is
   * being created until it is cancelled or fails to show.
   */
  exitFlag = true;
  private readonly nav = viewChild.required(IonNav);
  /**
   * Undo functions, added as listeners are registered and run in that order by `ngOnDestroy`.
   */
  private readonly teardown: (() => void)[] = [];

  constructor(
    private readonly platform: Platform,
    private readonly statusBar: StatusBarService,
    // the automatic sign-in page hides it, once the first screen is set
    _splashScreen: SplashScreenService,
    private readonly device: DeviceService,
    private readonly network: NetworkService,
    // the store, through the owner of the one key the root component writes
    private readonly clientId: ClientIdService,
    private readonly events: EventBus,
    private readonly toast: ToastService,
    private readonly logger: Logger,
    private readonly navService: NavService,
    private readonly alertCtrl: AlertPresenter,
    private readonly appVersion: AppVersionService,
    private readonly analytics: AnalyticsClient,
    private readonly backButton: BackButtonService,
  ) {
    this.platform.ready().then(() => this.onPlatformReady());
  }

  ngAfterViewInit(): void {
    // The required view query can be read only once the view exists, hence this hook and not the
    // constructor. The nav is registered before `setRoot` asks the service to open a page.
    this.navService.registerRoot(this.nav());
    this.navService.setRoot(this.rootPage).catch((e) => this.logger.error('could not open the first page', e));
  }

  ngOnDestroy(): void {
    this.teardown.forEach((t) => t());
  }

  onPlatformReady(): void {
    // in a browser the device and network plug-ins fetch their code at their first call, and the first screen needs
    // neither: those two steps wait until it has been drawn (on a phone the plug-ins are native and they run at once)
    const drawn = this.navService.firstScreenShown().then(afterNextPaint);
    const plugins = isNative() ? Promise.resolve() : drawn;
    // nor are alerts part of the first screen: their code comes once it is drawn, before any alert can show
    drawn.then(preloadAlerts).catch((e) => this.logger.error('the alerts could not load', e));
    this.statusBar.overlaysWebView(false);
    this.statusBar.backgroundColorByHexString(STATUS_BAR_COLOUR);
    this.reportPageViews();
    plugins.then(() => this.storeClientId());
    this.analytics.setCollectionEnabled(true).catch(() => undefined);
    plugins.then(() =>
      this.network.watch(
        () => this.networkDisconnected(),
        () => this.networkConnected(),
      ),
    );
    this.teardown.push(this.backButton.handle(() => this.backButtonRule()));
    this.reportVersion();
  }

  networkDisconnected(): void {
    this.logger.log('Network Disconnected');
    this.toast
      .presentToastInfinite('Network Connection Interrupted', { cssClass: 'toast-danger' })
      .then((t) => (this.networkToast = t));
    this.statusBar.backgroundColorByHexString(STATUS_BAR_OFFLINE);
  }

  networkConnected(): void {
    this.logger.log('Network Connected');
    // Without an earlier disconnect there is no handle, and the optional call does nothing.
    this.networkToast?.dismiss().catch(() => undefined);
    // Dropping the handle keeps a repeated connect callback from dismissing the same toast twice.
    this.networkToast = undefined;
    this.statusBar.backgroundColorByHexString(STATUS_BAR_COLOUR);
    // Subscribers hear of the connection 3 seconds after this callback, not at once.
    setTimeout(() => this.events.publish('network_connected'), 3000);
  }

  async backButtonRule(): Promise<void> {
    // An overlay on screen takes the press before any page. The framework closes one that may be closed so, but
    // not when a toast stands above it (it looks only at the overlay on top); one that closes only through its
    // buttons keeps everything beneath it as it is.
    const overlay = topOverlay();
    if (overlay) {
      if (overlay.backdropDismiss) await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    const active = await this.navService.activePageName();
    if (active === 'ShopPage' && this.exitFlag) {
      this.exitFlag = false;
      try {
        const alert = await this.alertCtrl.create({
          message: 'You are about to exit the app! Are you sure?',
          buttons: [
            { text: 'Agree', handler: () => this.appVersion.exitApp() },
            { text: 'Cancel', role: 'cancel', handler: () => void (this.exitFlag = true) },
          ],
        });
        await alert.present();
      } catch (e) {
        // no alert came up, so the next press may offer it again
        this.exitFlag = true;
        this.logger.error('exit alert could not show', e);
      }
    } else if (active && TAB_ROOTS_TO_PRODUCTS.includes(active)) {
      await this.navService.selectTab(0);
    } else {
      await this.navService.back();
    }
  }

  private reportPageViews(): void {
    const report = (component: unknown) => {
      // A component without a known page name gives a falsy path and is not reported.
      const path = pageNameOf(component);
      if (path) crashReporter('trackEvent', { type: 'pageView', path });
    };
    const onNav = (ev: Event) => {
      // The event carries no page here, so the nav that fired it is asked for its active view;
      // that answer comes asynchronously, and a failure goes to the crash reporter.
      const nav = ev.target as HTMLIonNavElement;
      nav
        .getActive()
        .then((view) => report(view?.component))
        .catch((error) => crashReporter('send', { error }));
    };
    const onModal = (ev: Event) => report((ev.target as unknown as { component?: unknown }).component);
    // these events do not bubble: listen while they travel down
    document.addEventListener('ionNavDidChange', onNav, true);
    document.addEventListener('ionModalDidPresent', onModal, true);
    this.teardown.push(() => {
      // Removal must repeat the same function and the same capture flag, or the browser keeps the
      // listener.
      document.removeEventListener('ionNavDidChange', onNav, true);
      document.removeEventListener('ionModalDidPresent', onModal, true);
    });
  }

  private storeClientId(): void {
    this.device
      .details()
      .then((d) => this.clientId.store(d.platform + '[' + d.osVersion + ']' + d.model))
      .catch((e) => this.logger.error('client id could not be stored', e));
  }

  private async reportVersion(): Promise<void> {
    try {
      const version = await this.appVersion.getVersionNumber();
      const build = await this.appVersion.getVersionCode();
      // Version 2.1.0 and build 45 give 'v2.1.0 b45'. If either lookup fails, no version is set on
      // the crash reporter.
      const text = 'v' + version + ' b' + build;
      console.info('App Version : ' + text);
      crashReporter('setVersion', text);
    } catch (e) {
      this.logger.error('app version unknown', e);
    }
  }
}
