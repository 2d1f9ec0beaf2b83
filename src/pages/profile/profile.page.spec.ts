/*
 * Tests the Profile tab at two levels. The first suite builds the page class by hand from fakes,
 * drives it through the event bus and its public methods, and reads its signals, the fake store
 * and the recorded calls. The second renders the real template and compares what the screen shows
 * with the records behind it. In both, subscribing loads nothing: data come after "profile_page"
 * is published, and settle() must run before the results are read, because the loads are not
 * awaited by the page. Several tests hold a promise open on purpose to look at the state between
 * two steps.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConfig } from '../../app/app-config';
import { AuthApi } from '../../providers/auth/auth.api';
import { Currency, Profile } from '../../providers/auth/auth.models';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { AccountInfo } from '../../providers/dashboard/dashboard.models';
import { SpendingBarometerApi } from '../../providers/dashboard/spending-barometer.api';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { NavService } from '../../providers/navigation/nav.service';
import { ContactLinksService } from '../../providers/platform/contact-links.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import {
  accountInfoRecord,
  buildPage,
  createPage,
  destroyPage,
  fakeAlertController,
  FakeAlertController,
  FakeLogger,
  fakeModalController,
  mockAppStorage,
  MockAppStorage,
  mockAuthApi,
  MockAuthApi,
  mockContactLinksService,
  MockContactLinksService,
  mockDashboardApi,
  MockDashboardApi,
  mockEventBus,
  MockEventBus,
  mockLogger,
  mockModalPresenter,
  MockModalPresenter,
  mockNav,
  MockNav,
  mockNavService,
  MockNavService,
  profileRecord,
  provideSession,
  settle,
  setUpPage,
  spendingBarometerRecord,
} from '../../testing';
import { setUpRequestLayer } from '../../testing/fakes';
import { CurrencySelectorPage } from '../currency-selector/currency-selector.page';
import { RegionSelectorPage } from '../region-selector/region-selector.page';
import { ProfilePage } from './profile.page';

/**
 * The symbol is just the first letter of the code, so currency('USD') has the symbol "U" and the
 * image "USD.svg". That keeps it apart from the "R" of the stored profile, which a test can then
 * recognise as the older value.
 */
const currency = (CurrencyCode: string): Currency => ({
  CurrencyCode,
  CurrencySymbol: CurrencyCode[0]!,
  CurrencyImageUrl: CurrencyCode + '.svg',
});

/**
 * The region of the profile stands second in the list, so a flag taken from the first entry
 * instead of the one matching RegionCode would show as "na.svg". The two account numbers differ as
 * well, since the region switch works with those and not with the region codes. The tests share
 * this object, so variants are made by spreading it, not by changing it.
 */
const PROFILE: Profile = profileRecord({
  CustomerAccess: [{ AccessKey: 'Access.RVT', HasAccess: true }],
  RegionCode: 'ZA',
  AvailableRegions: [
    { Code: 'NA', AccountNumber: 'ACC001-NA', Name: 'Namibia', ImageUrl: 'na.svg' },
    { Code: 'ZA', AccountNumber: 'ACC001', Name: 'South Africa', ImageUrl: 'za.svg' },
  ],
});

/** A manager and one administrator of each kind, each with a picture path. */
const ACCOUNT = (): AccountInfo =>
  accountInfoRecord({
    AccountManagerName: 'Thabo Nkosi',
    AccountManagerImageUrl: '/p/thabo.png',
    SalesAdministators: [
      {
        SalesAdministatorName: 'Lerato Mokoena',
        SalesAdministatorFirstName: 'Lerato',
        SalesAdministatorLastName: 'Mokoena',
        SalesAdministatorEmail: 'lerato@example.test',
        SalesAdministatorPhoneDirect: '',
        SalesAdministratorImageUrl: '/p/lerato.png',
      },
    ],
    QuilAdministrators: [
      {
        QuilAdministatorName: 'Pieter van Wyk',
        QuilAdministatorFirstName: 'Pieter',
        QuilAdministatorLastName: 'van Wyk',
        QuilAdministatorEmail: '',
        QuilAdministatorPhoneDirect: '021',
        QuilAdministratorImageUrl: '/p/pieter.png',
      },
    ],
  });

// The class without its template: what is expected here is signal values and calls to the fakes.
describe('ProfilePage', () => {
  let nav: MockNav;
  let bus: MockEventBus;
  let dashboard: MockDashboardApi;
  let logger: FakeLogger;
  let alerts: FakeAlertController;
  let auth: MockAuthApi;
  let store: MockAppStorage;
  let links: MockContactLinksService;
  let modals: MockModalPresenter;
  let root: MockNavService;

  // Everything is built anew for each test, so call counts and stored values start from nothing.
  beforeEach(() => {
    // The session gets the store through a function because the store is assigned further down,
    // and because one test puts another store in its place before it builds the page.
    setUpPage({ providers: [provideSession(() => store)] });
    nav = mockNav();
    bus = mockEventBus();
    // The fake picture address repeats the requested path, so an expectation can tell which
    // download ended up at which contact.
    dashboard = mockDashboardApi({
      getAccountInfo: async () => ACCOUNT(),
      getAccountProfilePicture: async (path) => 'blob:' + path,
    });
    logger = mockLogger();
    alerts = fakeAlertController();
    auth = mockAuthApi();
    // Token "T1" is the value a failed region switch has to leave in place and a successful one
    // has to replace.
    store = mockAppStorage({ profile: PROFILE, token: 'T1' });
    links = mockContactLinksService();
    modals = mockModalPresenter();
    root = mockNavService();
  });

  // The arguments are positional and must follow the order of the page's constructor. The
  // variables are read when this runs, so a fake replaced earlier in a test reaches the page.
  const create = () =>
    buildPage(() => new ProfilePage(nav, bus, dashboard, logger, alerts, auth, store, links, modals, root));

  // The page as it stands after one full load. ngOnInit has to come before the publish, since it
  // subscribes the handler that starts the loads; settle() then lets the loads and the picture
  // downloads finish.
  async function loaded(): Promise<ProfilePage> {
    const page = create();
    page.ngOnInit();
    bus.publish('profile_page');
    await settle();
    return page;
  }

  it('loads nothing by itself; each "profile_page" loads the profile, the account with its pictures and the barometer', async () => {
    const page = create();
    page.ngOnInit();
    await settle();
    expect(dashboard.getAccountInfo).not.toHaveBeenCalled();
    expect(page.currentYear()).toBe(new Date().getFullYear());

    // One of the three downloads fails, which shows that the failure stays with its own contact
    // and the other two still receive their pictures.
    dashboard.getAccountProfilePicture.mockImplementation(async (path) => {
      if (path === '/p/lerato.png') throw new Error('404');
      return 'blob:' + path;
    });
    bus.publish('profile_page');
    await settle();
    expect(page.profile()).toEqual(PROFILE);
    // "za.svg" belongs to the second region in the list, the one whose code equals the profile's
    // "ZA".
    expect([page.currencySymbol(), page.canSeeRVT(), page.currentRegionFlag()]).toEqual(['R', true, 'za.svg']);
    expect(page.spendingBarometer()).toEqual(spendingBarometerRecord());
    // Downloads start with the manager, then sales, then Quil. The screen lists the contacts in
    // another order, with Quil before sales.
    expect(dashboard.getAccountProfilePicture.mock.calls).toEqual([
      ['/p/thabo.png', 'Thabo Nkosi'],
      ['/p/lerato.png', 'Lerato Mokoena'],
      ['/p/pieter.png', 'Pieter van Wyk'],
    ]);
    const info = page.accountInfo()!;
    // The rejected sales picture becomes the placeholder path in the record itself, so the
    // template needs no separate case for a failed download.
    expect([
      info.AccountManagerProfilePicture,
      info.SalesAdministators[0]!.SalesAdministratorProfilePicture,
      info.QuilAdministrators[0]!.QuilAdministratorProfilePicture,
    ]).toEqual(['blob:/p/thabo.png', 'assets/imgs/profile_placeholder.png', 'blob:/p/pieter.png']);

    // Selecting the tab again reloads the records although they are already there, unlike
    // "network_connected", which fetches what is missing.
    bus.publish('profile_page');
    await settle();
    expect(dashboard.getAccountInfo).toHaveBeenCalledTimes(2);
    expect(dashboard.getSpendingBarometer).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without an RVT entry', [{ AccessKey: 'Access.Orders', HasAccess: true }]],
    ['with the RVT entry refused', [{ AccessKey: 'Access.RVT', HasAccess: false }]],
    ['without the list', undefined],
  ])('a profile %s cannot see RVT; the rest of it is set as usual', async (_, CustomerAccess) => {
    // "BW" is the code of neither available region, so the flag falls back to an empty string,
    // while the currency symbol still comes from the profile. The store must be replaced before
    // loaded() builds the page.
    store = mockAppStorage({ profile: { ...PROFILE, CustomerAccess, RegionCode: 'BW' } });
    const page = await loaded();
    expect([page.canSeeRVT(), page.currentRegionFlag(), page.currencySymbol()]).toEqual([false, '', 'R']);
    expect(page.profile()?.AccountName).toBe(PROFILE.AccountName);
  });

  it('a failed account load keeps the last record; after the network returns only what is missing is loaded again', async () => {
    // Both answers are overridden for one call, so the next request gets the normal record. The
    // account fails by rejecting and the barometer by answering with nothing, the two ways a value
    // can be missing afterwards.
    dashboard.getAccountInfo.mockRejectedValueOnce(new Error('down'));
    dashboard.getSpendingBarometer.mockResolvedValueOnce(undefined);
    const page = await loaded();
    expect(page.accountInfo()).toBeUndefined();
    expect(page.spendingBarometer()).toBeUndefined();
    expect(logger.messages('error')).toContain('Account Info Error:');
    // Forgets the reads of the first load, so that the check below speaks of the reconnection
    // alone.
    store.get.mockClear();

    bus.publish('network_connected');
    await settle();
    expect(page.accountInfo()?.AccountManagerName).toBe('Thabo Nkosi');
    expect(page.spendingBarometer()).toBeDefined();
    expect(store.get).not.toHaveBeenCalledWith('profile');

    // Both values are present now, so a second reconnection asks for neither. The counts stay at
    // two: the unsuccessful first request and the one that filled the gap.
    bus.publish('network_connected');
    await settle();
    expect(dashboard.getAccountInfo).toHaveBeenCalledTimes(2);
    expect(dashboard.getSpendingBarometer).toHaveBeenCalledTimes(2);

    // a later failure keeps what is shown; an empty barometer brings the placeholders back
    dashboard.getAccountInfo.mockRejectedValueOnce(new Error('down'));
    // The two loads treat a bad result differently. A rejected account request leaves the signal
    // untouched, whereas an empty barometer answer is a valid result and clears the figures.
    dashboard.getSpendingBarometer.mockResolvedValueOnce(undefined);
    bus.publish('profile_page');
    await settle();
    expect(page.accountInfo()?.AccountManagerName).toBe('Thabo Nkosi');
    expect(page.spendingBarometer()).toBeUndefined();
  });

  it('a picture that arrives after a newer account record replaced its own has no effect', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back just the first download, the manager's picture for the first record. When
    // released it yields "blob:old/p/thabo.png", an address the second load never produces.
    dashboard.getAccountProfilePicture.mockImplementationOnce(async (path) => (await held, 'blob:old' + path));
    const page = await loaded();
    dashboard.getAccountInfo.mockResolvedValueOnce({ ...ACCOUNT(), AccountManagerName: 'New Manager' });
    bus.publish('profile_page');
    await settle();
    // Released after the second record is in place, the old picture meets a different loaded
    // record and is dropped; otherwise it would overwrite "blob:/p/thabo.png" on the new manager.
    release();
    await settle();
    expect(page.accountInfo()?.AccountManagerName).toBe('New Manager');
    expect(page.accountInfo()?.AccountManagerProfilePicture).toBe('blob:/p/thabo.png');
  });

  it('an e-mail to an administrator goes to that address and greets the account manager; a call hands on the number', async () => {
    const page = await loaded();
    page.composeEmail('lerato@example.test');
    // The blanks of the fixed text stay as they are, while the names are encoded, hence "Good Day
    // Thabo%20Nkosi". The greeting names the manager even though the mail goes to Lerato, and the
    // signature is the customer's first and last name from the profile.
    expect(links.compose).toHaveBeenCalledWith(
      'mailto:lerato@example.test?subject=Support%20Request&body=Good Day Thabo%20Nkosi%0A%0A' +
        '--PLEASE ENTER YOUR REQUEST HERE--%0A%0ARegards%0AThandi%20Buyer',
    );
    page.call('021');
    expect(links.call).toHaveBeenCalledWith('021');
  });

  describe('logout', () => {
    it('"Cancel" closes the alert and changes nothing', async () => {
      const page = await loaded();
      await page.logout();
      const alert = alerts.last();
      expect([alert.options.header, alert.options.message]).toEqual(['Logout', 'Are you sure you want to log out?']);
      // "Confirm" carries no role, so its effect comes entirely from its handler.
      expect(alert.options.buttons?.map((b) => (typeof b === 'string' ? b : [b.text, b.role]))).toEqual([
        ['Cancel', 'cancel'],
        ['Confirm', undefined],
      ]);
      await alert.tap('Cancel');
      expect(auth.logout).not.toHaveBeenCalled();
      expect(root.setRoot).not.toHaveBeenCalled();
    });

    it('"Confirm" signs out once however often it is tapped, then closes the alert and sets the sign-in page', async () => {
      let done!: () => void;
      // The sign-out is held open so that the second "Confirm" arrives while the first is still
      // running.
      auth.logout.mockImplementation(() => new Promise<void>((r) => (done = r)));
      const page = await loaded();
      // Both calls start before an alert exists. The first sets its flag ahead of any waiting, so
      // the second returns at once and a single alert is created.
      await Promise.all([page.logout(), page.logout()]);
      expect(alerts.created.length).toBe(1);
      const alert = alerts.last();
      await alert.tap('Confirm');
      await alert.tap('Confirm');
      // The handler returns false, which keeps an Ionic alert open after the tap; it goes away
      // when the page dismisses it, after done() has let the sign-out finish.
      expect(alert.shown).toBe(true);
      done();
      await settle();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(alert.shown).toBe(false);
      expect(root.setRoot.mock.calls).toEqual([['LoginPage']]);
    });

    it('a failed sign-out is logged; the alert stays and the customer stays signed in', async () => {
      auth.logout.mockRejectedValueOnce(new Error('store'));
      const page = await loaded();
      await page.logout();
      await alerts.last().tap('Confirm');
      await settle();
      // The order of steps matters here: dismissing the alert and setting the sign-in page come
      // after a successful sign-out, so a rejection reaches neither.
      expect(logger.messages('error')).toContain('Logout Error:');
      expect(alerts.last().shown).toBe(true);
      expect(root.setRoot).not.toHaveBeenCalled();
    });
  });

  it('a destroyed page hears neither topic any more', async () => {
    const page = await loaded();
    destroyPage(page);
    // The functions returned by subscribe() are run on destruction. Without that, a page that is
    // gone would go on loading data at each publish.
    expect([bus.handlerCount('profile_page'), bus.handlerCount('network_connected')]).toEqual([0, 0]);
  });

  it('the search button goes back to the root, selects the Products tab and then asks it for the search', async () => {
    // Keeps the tab change pending, to show that "search" is not published before the Products tab
    // has been selected.
    let selected!: () => void;
    nav.selectTab.mockImplementation(() => new Promise<void>((r) => (selected = r)));
    const page = await loaded();
    page.openPage('SearchPage');
    expect(nav.popToRoot).toHaveBeenCalled();
    expect(nav.selectTab).toHaveBeenCalledWith(0);
    expect(bus.published()).not.toContain('search');
    selected();
    await settle();
    expect(bus.published()).toContain('search');
  });

  describe('currency switch', () => {
    it('offers the answer without BWP, KES and ZMW; the choice is set, stored in the profile and marked changed', async () => {
      // Two of the four codes are excluded ones. Going through the list from its end removes ZMW
      // at position 2, then KES at position 1, and leaves ZAR and USD in their order.
      const answer = { AvailableCurrencies: ['ZAR', 'KES', 'ZMW', 'USD'].map(currency) };
      dashboard.getAccountCurrencies.mockResolvedValue(answer);
      modals.open.mockResolvedValue({ data: 'USD' });
      const page = await loaded();
      await page.getCurrencies();
      expect(modals.open.mock.calls).toEqual([
        [
          CurrencySelectorPage,
          { currencies: answer, selectedCurrencyCode: 'ZAR' },
          { cssClass: 'modal-currency-selector' },
        ],
      ]);
      // The mock keeps a reference to the answer, so the comparison above would hold with or
      // without the removal. This line shows that the selector's own object has the reduced list.
      expect(answer.AvailableCurrencies.map((c) => c.CurrencyCode)).toEqual(['ZAR', 'USD']);
      expect(dashboard.setAccountCurrency).toHaveBeenCalledWith('USD');
      await settle();
      expect(store.data.get('profile')).toEqual({ ...PROFILE, Currency: currency('USD') });
      expect(page.profile()?.Currency).toEqual(currency('USD'));
      expect(store.data.get('currencyChanged')).toBe(true);
      // the symbol follows at the next profile load
      expect(page.currencySymbol()).toBe('R');
    });

    // A modal closed without a choice gives a result with no data, and a tap that opened no modal
    // gives no result at all. Both must end before the back end is called.
    it.each([
      ['Cancel', { data: undefined }],
      ['a dropped second tap', undefined],
    ])('%s changes nothing and calls nothing', async (_, closed) => {
      modals.open.mockResolvedValue(closed);
      const page = await loaded();
      await page.getCurrencies();
      expect(dashboard.setAccountCurrency).not.toHaveBeenCalled();
      expect(store.data.has('currencyChanged')).toBe(false);
    });

    // The page does not compare the choice with the current code, so choosing ZAR while ZAR is set
    // makes the same request as any other choice.
    it('the current currency chosen again is still sent', async () => {
      modals.open.mockResolvedValue({ data: 'ZAR' });
      const page = await loaded();
      await page.getCurrencies();
      expect(dashboard.setAccountCurrency).toHaveBeenCalledWith('ZAR');
    });

    // "as const" keeps the operation names as literal types, which lets dashboard[operation] be
    // typed as one of the two mocks.
    it.each([
      ['the list fails', 'getAccountCurrencies', 'Currencies Error'],
      ['the change fails', 'setAccountCurrency', 'Set Currency Error:'],
    ] as const)('%s: logged, nothing changes', async (_, operation, message) => {
      dashboard[operation].mockRejectedValueOnce(new Error('down'));
      modals.open.mockResolvedValue({ data: 'ZAR' });
      const page = await loaded();
      await page.getCurrencies();
      expect(logger.messages('error')).toContain(message);
      // The back end is asked before anything is stored locally, so a refused change leaves the
      // profile as it was and sets no mark.
      expect(store.data.get('profile')).toEqual(PROFILE);
      expect(store.data.has('currencyChanged')).toBe(false);
      // Without a list there is nothing to offer, so the selector must stay closed. In the other
      // case it has to open, since the choice comes from it.
      if (operation === 'getAccountCurrencies') expect(modals.open).not.toHaveBeenCalled();
    });
  });

  describe('region switch', () => {
    it('offers the regions with the account number preselected; the choice switches and stores token and profile', async () => {
      const switched = { ...PROFILE, AccountNumber: 'ACC001-NA', RegionCode: 'NA', AccountName: 'Namibia Branch' };
      dashboard.doSwitchProfile.mockResolvedValue({ Token: 'T2', Profile: switched });
      modals.open.mockResolvedValue({ data: 'ACC001-NA' });
      const page = await loaded();
      await page.getRegions();
      // selectedRegionCode carries the account number "ACC001", not the region code "ZA", and the
      // selector answers with an account number too.
      expect(modals.open.mock.calls).toEqual([
        [
          RegionSelectorPage,
          { regions: PROFILE.AvailableRegions, selectedRegionCode: 'ACC001', selectedRegionName: 'South Africa' },
          { cssClass: 'modal-currency-selector' },
        ],
      ]);
      expect(dashboard.doSwitchProfile).toHaveBeenCalledWith('ACC001-NA', 'buyer@example.test');
      await settle();
      expect(page.profile()).toEqual(switched);
      expect([store.data.get('token'), store.data.get('profile')]).toEqual(['T2', switched]);
      // the rest stays the previous account's until the tab is selected again
      expect(page.currentRegionFlag()).toBe('za.svg');
    });

    it("the other account's empty barometer answer brings the placeholder cards back, not the old figures", async () => {
      // the barometer through its own endpoint, answered on the wire as the back end answers
      setUpRequestLayer();
      // The barometer alone goes through the real API class and the HTTP test backend; the other
      // calls stay fakes. This way the test covers how a null body on the wire turns into an empty
      // barometer on the page.
      const http = TestBed.inject(HttpTestingController);
      const barometerApi = TestBed.inject(SpendingBarometerApi);
      dashboard.getSpendingBarometer.mockImplementation(() => barometerApi.getSpendingBarometer());
      // expectOne fails unless exactly one matching request is open, so each call must follow the
      // load that sent it, and settle() has to run before the page is read.
      const answer = (Body: unknown) =>
        http
          .expectOne(AppConfig.BASE_URL + '/Dashboard/getSpendBarometerInfo')
          .flush({ ResponseCode: 0, ResultCode: 0, Success: true, ResponseMessage: 'OK', Body });
      const switched = { ...PROFILE, AccountNumber: 'ACC001-NA', RegionCode: 'NA' };
      dashboard.doSwitchProfile.mockResolvedValue({ Token: 'T2', Profile: switched });

      const page = await loaded();
      answer(spendingBarometerRecord());
      await settle();
      expect(page.spendingBarometer()).toEqual(spendingBarometerRecord());

      // Switches directly, without the selector. The switch itself does not request the barometer;
      // the "profile_page" that follows does.
      await page.setRegion('ACC001-NA');
      bus.publish('profile_page');
      await settle();
      // The old figures belong to the previous account. A null body has to clear them, as keeping
      // them would show one account's spending under another's name.
      answer(null);
      await settle();
      expect(page.spendingBarometer()).toBeUndefined();
      // Fails if a barometer request was sent that nobody answered, for example one made by the
      // switch itself.
      http.verify();
    });

    it('Cancel switches nothing; a failed switch changes nothing and reaches the caller', async () => {
      const page = await loaded();
      await page.getRegions();
      expect(dashboard.doSwitchProfile).not.toHaveBeenCalled();

      modals.open.mockResolvedValue({ data: 'ACC001' });
      dashboard.doSwitchProfile.mockRejectedValueOnce(new Error('refused'));
      // Opening the selector and switching have no catch of their own, so the rejection comes out
      // of getRegions(). Profile and token are assigned after the awaited answer and therefore
      // keep their values.
      await expect(page.getRegions()).rejects.toThrow('refused');
      expect(page.profile()).toEqual(PROFILE);
      expect(store.data.get('token')).toBe('T1');
    });
  });
});

// The page with its real template, where the fakes are supplied as providers and not as
// constructor arguments.
describe('Profile screen', () => {
  let bus: MockEventBus;
  let dashboard: MockDashboardApi;

  // Renders the screen but publishes nothing, so the result first shows the placeholders; load()
  // brings the data. A test passes its own account record to try unusual ones.
  async function render(info: AccountInfo = ACCOUNT(), profile: unknown = PROFILE) {
    bus = mockEventBus();
    dashboard = mockDashboardApi({
      getAccountInfo: async () => info,
      getAccountProfilePicture: async (path) => 'blob:' + path,
      // The two figures check the formatting: 15000 needs a thousands separator and becomes
      // "15,000", and 2.5 needs a second decimal and the currency symbol and becomes "R 2.50".
      getSpendingBarometer: async () =>
        spendingBarometerRecord({
          BarometerInfo: { ...spendingBarometerRecord().BarometerInfo, TotalRVTCurrent: 15000, TotalSpendCurrent: 2.5 },
        }),
    });
    setUpPage({
      nav: mockNav(),
      modals: mockModalPresenter(),
      providers: [
        { provide: EventBus, useValue: bus },
        { provide: DashboardApi, useValue: dashboard },
        { provide: Logger, useValue: mockLogger() },
        { provide: AlertController, useValue: fakeAlertController() },
        { provide: ModalController, useValue: fakeModalController() },
        { provide: AuthApi, useValue: mockAuthApi() },
        { provide: KeyValueStore, useValue: mockAppStorage(profile ? { profile } : {}) },
        { provide: ContactLinksService, useValue: mockContactLinksService() },
        { provide: NavService, useValue: mockNavService() },
      ],
    });
    const fixture = createPage(ProfilePage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim());
    return {
      el,
      texts,
      // settle() lets the fake requests finish and whenStable() waits until the changed signals
      // have been rendered; reading the DOM earlier could still find placeholders.
      load: async () => {
        bus.publish('profile_page');
        await settle();
        await fixture.whenStable();
      },
    };
  }

  it('shows the placeholders and "Logout" until the first loads complete', async () => {
    const screen = await render();
    expect(screen.texts('ion-title')).toEqual(['Profile']);
    expect(screen.el.querySelectorAll('app-account-title .placeholder-bar').length).toBe(1);
    expect(screen.el.querySelectorAll('app-spending-cards .placeholder').length).toBe(2);
    // The closing empty string is a label without text, which the placeholder list also contains.
    expect(screen.texts('.account-info.placeholder ion-item-divider, .account-info.placeholder ion-label')).toEqual([
      'Account Info',
      'Currency',
      'Customer',
      'Account Number',
      'Account Manager:',
      '',
    ]);
    expect(screen.el.querySelector('.placeholder-picture')!.getAttribute('src')).toBe(
      './assets/imgs/profile_placeholder.png',
    );
    expect(screen.texts('.logout-button')).toEqual(['Logout']);
  });

  it('fills in the account, the figures and the contacts, each button only where there is a number or an address', async () => {
    const screen = await render();
    await screen.load();
    expect(screen.texts('app-account-title .account-name')).toEqual(['Branch']);
    expect(screen.texts('app-spending-cards .value')).toEqual(['15,000', 'R 2.50']);
    // the flag, a space and a no-break space, then the text
    expect(
      [...screen.el.querySelectorAll('.currency-row ion-button, .region-row ion-button')].map((b) => [
        b.querySelector('img')!.getAttribute('src'),
        JSON.stringify(b.textContent!.trimEnd()),
      ]),
    ).toEqual([
      ['', JSON.stringify(' \u00a0ZAR')],
      ['za.svg', JSON.stringify(' \u00a0South Africa')],
    ]);
    expect(
      [...screen.el.querySelectorAll('.currency-row ion-button, .region-row ion-button')].map(
        (b) => (b as HTMLElement & { disabled: boolean }).disabled,
      ),
    ).toEqual([true, true]);
    expect(screen.texts('.customer-row ion-note, .account-number-row ion-note')).toEqual(['Thandi Buyer', 'ACC001']);
    // The headings use the manager's separate first and last name fields, which ACCOUNT leaves at
    // the defaults of the record, so "Sipho Manager" stands here although AccountManagerName is
    // "Thabo Nkosi".
    expect(screen.texts('.contact-group')).toEqual([
      'Account Manager: Sipho Manager',
      'Quil Administrator: Pieter van Wyk',
      'Sales Administrator: Lerato Mokoena',
    ]);
    // a name of one long word wraps inside its heading
    const headings = [...screen.el.querySelectorAll('.contact-group')];
    expect(headings.map((h) => getComputedStyle(h).overflowWrap)).toEqual(['anywhere', 'anywhere', 'anywhere']);
    // Reduces a row to its picture and its buttons, each button as its first class name and its
    // text, so one comparison covers which buttons exist and what they show.
    const rows = [...screen.el.querySelectorAll('app-contact-row')].map((row) => [
      row.querySelector('img')?.getAttribute('src'),
      [...row.querySelectorAll('ion-button')].map((b) => b.className.split(' ')[0] + ' ' + b.textContent!.trim()),
    ]);
    // Pieter has no e-mail address and Lerato no phone number, so each is left with one button.
    // The pictures sit with the right contacts although they were downloaded in a different order.
    expect(rows).toEqual([
      ['blob:/p/thabo.png', ['phone-button 0110000000', 'mail-button manager@example.test']],
      ['blob:/p/pieter.png', ['phone-button 021']],
      ['blob:/p/lerato.png', ['mail-button lerato@example.test']],
    ]);
  });

  it.each([
    ['a manager without an e-mail address, and no administrator lists', { AccountManagerEmail: '' }],
    ['empty administrator lists', { AccountManagerEmail: '', SalesAdministators: [], QuilAdministrators: [] }],
  ])('%s: no contact groups', async (_, over) => {
    // "over" is spread last, so the first case keeps the undefined lists and the second replaces
    // them with empty ones. The cast is needed because the record type requires the lists.
    const info = { ...ACCOUNT(), SalesAdministators: undefined, QuilAdministrators: undefined, ...over };
    const screen = await render(info as never);
    await screen.load();
    expect(screen.texts('.contact-group')).toEqual([]);
    // The customer's name still appears, so the missing contacts did not stop the rest of the
    // screen from rendering.
    expect(screen.texts('.customer-row ion-note')).toEqual(['Thandi Buyer']);
  });

  it('a picture the web view cannot show gives way to the placeholder', async () => {
    const screen = await render();
    await screen.load();
    const img = screen.el.querySelector('app-contact-row img')!;
    // The download itself succeeded here; the error event stands for an image element that cannot
    // display the result, a case the page's own fallback for rejected downloads does not cover.
    img.dispatchEvent(new Event('error'));
    await settle();
    expect(img.getAttribute('src')).toBe('assets/imgs/profile_placeholder.png');
  });
});
