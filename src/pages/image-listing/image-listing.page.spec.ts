/*
 * Checks the picture grid's opening, its full-screen view and its sharing, and separately the text
 * made from a share failure. A share call stays pending as an entry in `sheets`, so a test decides
 * when it succeeds or fails and can look at the spinners in between. Texts meant for the system
 * message box are collected in `messages`. The setup before each test renews this state and must
 * have run before `create` builds a page from its inputs.
 */
import { ProductImage } from '../../providers/catalogue/product-detail.models';
import { Logger } from '../../providers/logger/logger';
import { ShareService } from '../../providers/platform/share.service';
import {
  createPage,
  MockFirebaseAnalytics,
  mockImageViewerService,
  mockLogger,
  mockNav,
  mockShareService,
  settle,
  setUpPage,
} from '../../testing';
import { ImageViewerService } from './image-viewer.service';
import { ImageListingPage } from './image-listing.page';
import { shareFailureText } from './share-failure';

const image = (name: string, extra: Partial<ProductImage> = {}): ProductImage => ({
  Name: name,
  ImageUrl: name + '.jpg',
  ImageUrl2x: name + '@2x.jpg',
  ImageUrl3x: name + '@3x.jpg',
  ...extra,
});

/**
 * One pending share: the arguments it was called with and the two functions that settle its
 * promise.
 */
interface Sheet {
  args: unknown[];
  resolve(): void;
  reject(e: unknown): void;
}

describe('ImageListingPage', () => {
  let analytics: MockFirebaseAnalytics;
  let viewer: ReturnType<typeof mockImageViewerService>;
  let sheets: Sheet[];
  let messages: string[];

  async function create(params: Record<string, unknown>) {
    const fixture = createPage(ImageListingPage, params);
    // Replaced before a share can fail, so the real alert is not reached.
    fixture.componentInstance.showMessage = (text) => void messages.push(text);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // Reads the flag on the records, not the page's `sharing` set; the test that looks at the drawn
  // cards covers the set.
  const spinners = (page: ImageListingPage) => page.pictures().map((p) => p.showSpinner);
  const shares = () => analytics.events().filter(([name]) => name === 'shareEvent');

  beforeEach(() => {
    sheets = [];
    messages = [];
    viewer = mockImageViewerService();
    const share = mockShareService({
      // A promise executor runs at once, so the entry exists as soon as `shareImg` returns, and
      // its index is the order of the calls.
      share: (...args) => new Promise<void>((resolve, reject) => void sheets.push({ args, resolve, reject })),
    });
    ({ analytics } = setUpPage({
      nav: mockNav(),
      own: [{ provide: ImageViewerService, useValue: viewer }],
      providers: [
        { provide: Logger, useValue: mockLogger() },
        { provide: ShareService, useValue: share },
      ],
    }));
  });

  it('opens with no spinner on the given pictures, in their order, also while an earlier share runs', async () => {
    // The first record arrives with its flag still on, as a share begun on an earlier page would
    // leave it.
    const images = [image('default', { showSpinner: true }), image('B')];
    const page = await create({ images });
    expect(page.pictures()).toEqual(images);
    // `toBe` checks identity: the page must keep the given record, not a copy, because the flag
    // lives on it.
    expect(page.pictures()[0]).toBe(images[0]);
    expect(spinners(page)).toEqual([false, false]);
    page.ionViewDidEnter();
    page.viewImage(images[1]);
    expect(analytics.events()).toEqual([['setScreenName', 'image_listing']]);
    expect(viewer.show.mock.calls).toEqual([['B@3x.jpg']]);
  });

  // A row is an argument list, so `[[]]` passes one empty array and `[undefined]` stands for a
  // page opened without the input.
  it.each([[undefined], [[]]])('with pictures %j the grid is empty', async (images) => {
    expect((await create({ images })).pictures()).toEqual([]);
  });

  it('a successful share hands over the 2x picture and its name, then reports one share event', async () => {
    const page = await create({ images: [image('A'), image('B')] });
    page.shareImg(page.pictures()[1]);
    expect(sheets.map((s) => s.args)).toEqual([['', 'Image Sample', 'B@2x.jpg', 'B']]);
    expect(spinners(page)).toEqual([false, true]);
    sheets[0].resolve();
    // Promise callbacks run later than `resolve()`, so the spinner and the event can be checked
    // only after this wait.
    await settle();
    expect(spinners(page)).toEqual([false, false]);
    expect(shares()).toEqual([
      ['shareEvent', { content_id: 'B@2x.jpg', content_type: 'image', method: 'universal_share_sheet' }],
    ]);
    expect(messages).toEqual([]);
  });

  it('a failed share clears the spinner, shows the message box and reports nothing', async () => {
    const page = await create({ images: [image('A')] });
    page.shareImg(page.pictures()[0]);
    sheets[0].reject(new Error('Share canceled'));
    await settle();
    expect(spinners(page)).toEqual([false]);
    expect(messages).toEqual(['error 1{"name":"Error","message":"Share canceled"}']);
    expect(shares()).toEqual([]);
  });

  it('shares side by side keep their own spinners; a second share of one picture ends at the first completion', async () => {
    const page = await create({ images: [image('A'), image('B')] });
    const [a, b] = page.pictures();
    page.shareImg(a);
    page.shareImg(b);
    // `sheets` now holds A, B and A again, while the page's set holds A just once. Settling entry
    // 0 therefore clears A although entry 2 is still pending, and two finished shares give two
    // events.
    page.shareImg(a);
    expect(spinners(page)).toEqual([true, true]);
    sheets[1].resolve();
    await settle();
    expect(spinners(page)).toEqual([true, false]);
    sheets[0].resolve();
    await settle();
    expect(spinners(page)).toEqual([false, false]);
    expect(shares().length).toBe(2);
  });

  it('the screen shows the spinner of a picture while it is shared', async () => {
    const fixture = createPage(ImageListingPage, { images: [image('A'), image('B')] });
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // A function, so that the cards are looked up again after a redraw.
    const cards = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('.picture-card')];
    const shown = () => cards().map((card) => !!card.querySelector('ion-spinner'));
    page.shareImg(page.pictures()[1]);
    await fixture.whenStable();
    expect(shown()).toEqual([false, true]);
    sheets[0].resolve();
    await settle();
    await fixture.whenStable();
    expect(shown()).toEqual([false, false]);
  });
});

describe('share failure text', () => {
  // `JSON.stringify` throws on the cycle, and `String` then gives the text.
  const cyclic: Record<string, unknown> = { code: 1 };
  cyclic['self'] = cyclic;
  // Without a prototype there is no `toString`, so `String` throws as well and the last fallback
  // is reached.
  const bare = Object.create(null) as Record<string, unknown>;
  bare['self'] = bare;
  it.each([
    ['a plain object', { code: 'E1', message: 'nope' }, '{"code":"E1","message":"nope"}'],
    ['a text', 'User did not share', '"User did not share"'],
    ['an error inside an object', { error: new TypeError('bad') }, '{"error":{"name":"TypeError","message":"bad"}}'],
    ['a bigint', 5n, '"5"'],
    ['nothing', undefined, 'undefined'],
    ['a cycle', cyclic, '[object Object]'],
    ['a cycle without a prototype', bare, '[object Object]'],
  ])('%s', (_, value, text) => {
    expect(shareFailureText(value)).toBe(text);
  });
});
