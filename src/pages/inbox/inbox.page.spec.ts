/*
 * Checks the rule that moves an article from unread to read, then the inbox page around it:
 * loading, drawing in batches, sanitising, and reacting to the `article:read` event. The page
 * tests share a fake API, event bus, navigation and logger, renewed before each test. A test
 * changes the API's answers first and then calls `open`, because the page starts loading as soon
 * as it is initialised.
 */
import { SecurityContext } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { ɵDomSanitizerImpl } from '@angular/platform-browser';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { NewsArticle } from '../../providers/dashboard/dashboard.models';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import {
  createPage,
  FakeLogger,
  mockDashboardApi,
  MockDashboardApi,
  mockEventBus,
  MockEventBus,
  mockNav,
  MockNav,
  settle,
  setUpPage,
} from '../../testing';
import { moveToRead } from './inbox-rules';
import { InboxPage } from './inbox.page';

/**
 * The default body follows from the id, so a card can be matched to its article: `article(3)`
 * gives "Title 3" and "<p>Body 3</p>".
 */
const article = (Id: number, Read = false, Article = '<p>Body ' + Id + '</p>'): NewsArticle => ({
  Id,
  Name: 'Title ' + Id,
  Article,
  Read,
});

describe('moving a read article', () => {
  // The columns are unread ids, read ids, the id read, then both lists afterwards. In the first
  // row 7 leaves [5, 9, 7], whose order stays [5, 9], and [8, 3] with 7 added is sorted to [8, 7,
  // 3]. The second row shows that the whole read list is sorted, not just the new entry placed.
  it.each([
    ['joins the read list in Id order, highest first', [5, 9, 7], [8, 3], 7, [5, 9], [8, 7, 3]],
    ['sorts a read list kept in the order received', [2], [1, 6, 4], 2, [], [6, 4, 2, 1]],
    ['the only unread one into an empty read list', [4], [], 4, [], [4]],
  ])('%s', (_, unreadIds, readIds, id, unreadAfter, readAfter) => {
    const unread = unreadIds.map((i) => article(i));
    const read = readIds.map((i) => article(i, true));
    // Copies of the arrays, not of the records: they reveal a list that was sorted or shortened in
    // place.
    const [before, beforeRead] = [[...unread], [...read]];
    const moved = moveToRead(unread, read, id)!;
    expect(moved.unread.map((a) => a.Id)).toEqual(unreadAfter);
    expect(moved.read.map((a) => a.Id)).toEqual(readAfter);
    // `toContain` compares by identity, so the moved article has to be the same record.
    expect(moved.read).toContain(unread.find((a) => a.Id === id));
    expect([unread, read]).toEqual([before, beforeRead]);
  });

  // The text '1' does not match the number 1, because ids are compared strictly.
  it.each([
    ['an id that is not unread', [article(1)], [article(2, true)], 2],
    ['an id as text', [article(1)], [], '1'],
    ['lists not loaded', undefined, undefined, 1],
  ])('changes nothing for %s', (_, unread, read, id) => {
    expect(moveToRead(unread, read, id)).toBeUndefined();
  });
});

describe('InboxPage', () => {
  let dashboard: MockDashboardApi;
  let bus: MockEventBus;
  let nav: MockNav;
  let logger: FakeLogger;

  beforeEach(() => {
    dashboard = mockDashboardApi({
      // Status 2 answers with the unread list and any other with the read one, matching the two
      // calls the page makes.
      getNewsArticles: async (status) => ({ Articles: status === 2 ? [article(9), article(3)] : [article(2, true)] }),
    });
    bus = mockEventBus();
    nav = mockNav();
    logger = new FakeLogger();
  });

  /** the answers in, and the screen drawn */
  async function stable(fixture: ComponentFixture<InboxPage>): Promise<void> {
    // First the pending answers reach the signals, then Angular draws the result.
    await settle();
    await fixture.whenStable();
  }

  async function open(): Promise<{ fixture: ComponentFixture<InboxPage>; page: InboxPage; el: HTMLElement }> {
    const { analytics } = setUpPage({
      providers: [
        { provide: DashboardApi, useValue: dashboard },
        { provide: EventBus, useValue: bus },
        { provide: Logger, useValue: logger },
      ],
      nav,
    });
    const fixture = createPage(InboxPage);
    await stable(fixture);
    // Called by hand, as no Ionic navigation runs the page's lifecycle here.
    fixture.componentInstance.ionViewDidEnter();
    expect(analytics.events()).toEqual([['setScreenName', 'inbox']]);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement };
  }

  const cards = (el: HTMLElement) =>
    [...el.querySelectorAll('.article-card')].map((c) => [
      c.querySelector('.article-title')!.textContent!.trim(),
      c.querySelector('.article-body')!.innerHTML,
    ]);

  it('shows the chosen list as cards with title and markup; a tap opens the article itself', async () => {
    dashboard.getNewsArticles.mockImplementation(async (status) => ({
      Articles: status === 2 ? [article(9, false, '<p>Hi<img src=x onerror="window.ran=1"></p>'), article(3)] : [],
    }));
    const { fixture, page, el } = await open();
    // Both lists are requested on opening, unread first, whichever segment is shown.
    expect(dashboard.getNewsArticles.mock.calls).toEqual([[2], [1]]);
    expect(cards(el)).toEqual([
      // the event attribute goes; the web server's own picture stays
      ['Title 9', `<p>Hi<img src="${BUILD_SETTINGS.webUrl}/x" alt=""></p>`],
      ['Title 3', '<p>Body 3</p>'],
    ]);

    (el.querySelector('.article-card') as HTMLElement).click();
    // The message page receives the very record from the list, not a copy built from the card.
    expect(nav.push).toHaveBeenCalledWith('MessagePage', { article: page.unreadArticles()![0] });

    page.type.set('Read');
    await stable(fixture);
    expect(cards(el)).toEqual([]);
  });

  it('hears "article:read" before the lists arrive, and then moves the article', async () => {
    // Assigned inside the promise below once the page asks for the read list, hence the `!`.
    let answer!: () => void;
    dashboard.getNewsArticles.mockImplementation(
      (status) =>
        new Promise((resolve) => {
          const list = { Articles: status === 2 ? [article(9), article(3)] : [article(2, true)] };
          // Just the read answer is held back. The unread one arrives at once, yet must not show
          // up alone.
          if (status === 1) answer = () => resolve(list);
          else resolve(list);
        }),
    );
    const { fixture, page, el } = await open();
    // The handler is registered although loading has not finished; a page that subscribed after
    // the lists would miss earlier events.
    expect(bus.handlerCount('article:read')).toBe(1);
    expect(page.unreadArticles()).toBeUndefined();
    answer();
    await stable(fixture);

    // Article 3 leaves [9, 3] and joins [2], which gives [3, 2] in the read segment.
    bus.publish('article:read', 3);
    page.type.set('Read');
    await stable(fixture);
    expect(page.unreadArticles()!.map((a) => a.Id)).toEqual([9]);
    expect(cards(el).map(([title]) => title)).toEqual(['Title 3', 'Title 2']);
  });

  it.each([
    ['the read list fails', 1, true],
    ['the unread list fails', 2, true],
    ['the read answer holds no list', 1, false],
  ])('when %s to load both segments stay empty', async (_, failing, throws) => {
    dashboard.getNewsArticles.mockImplementation(async (status) => {
      if (status === failing && throws) throw { ResponseMessage: 'down' };
      // An empty object resolves normally but has no `Articles` array, so the page treats it like
      // a failed call.
      return status === failing ? ({} as never) : { Articles: [article(status)] };
    });
    const { fixture, page, el } = await open();
    expect([page.unreadArticles(), page.readArticles()]).toEqual([undefined, undefined]);
    expect(logger.messages('error')).toEqual(['Error getting News Articles:']);
    page.type.set('Read');
    await stable(fixture);
    expect(cards(el)).toEqual([]);
    // With no lists loaded the event finds nothing to move, and the signals stay undefined.
    bus.publish('article:read', 1);
    expect(page.unreadArticles()).toBeUndefined();
  });

  it('draws the first screen of a long list at once and the rest after it, sanitising each article once', async () => {
    // Ids run from 100 down to 26. The page draws 10 cards, then raises its limit to 50 and to 90,
    // which covers all 75.
    const unread = Array.from({ length: 75 }, (_, i) => article(100 - i));
    dashboard.getNewsArticles.mockImplementation(async (status) => ({
      Articles: status === 2 ? unread : [article(1, true), article(2, true)],
    }));
    // Spying on the prototype catches the calls of the sanitiser instance Angular creates, which
    // the test has no hold of.
    const sanitize = vi.spyOn(ɵDomSanitizerImpl.prototype, 'sanitize');
    // Restores the method even when an expectation fails, so later tests are not affected.
    onTestFinished(() => sanitize.mockRestore());
    const { fixture, page, el } = await open();
    // The exact number is left open, since a further batch may already have been added by now.
    expect(cards(el).length).toBeLessThan(75);
    expect(
      cards(el)
        .slice(0, 3)
        .map(([title]) => title),
    ).toEqual(['Title 100', 'Title 99', 'Title 98']);
    // The later batches wait for a frame and a timer, which `whenStable` alone need not cover, so
    // the check is repeated until it holds.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(cards(el).length).toBe(75);
    });
    expect(cards(el).at(-1)).toEqual(['Title 26', '<p>Body 26</p>']);
    // Calls for other contexts, such as addresses, are left out of the count.
    const passes = () => sanitize.mock.calls.filter(([context]) => context === SecurityContext.HTML).length;
    expect(passes()).toBe(75);

    page.type.set('Read');
    await stable(fixture);
    page.type.set('Unread');
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(cards(el).length).toBe(75);
    });
    // 75 unread articles and the 2 read ones make 77. Going back to the first segment draws its
    // cards again from the kept markup and adds no pass.
    expect(passes()).toBe(77);
  });

  it("a destroyed inbox stops listening and leaves others' handlers", async () => {
    const { fixture, page } = await open();
    const other = vi.fn();
    bus.subscribe('article:read', other);
    fixture.destroy();
    bus.publish('article:read', 9);
    // Two handlers were registered, the page's and this one; destroying the page must remove its
    // own alone.
    expect(bus.handlerCount('article:read')).toBe(1);
    expect(other).toHaveBeenCalledWith(9);
    // Article 9 is still unread, so the destroyed page did not act on the event.
    expect(page.unreadArticles()!.map((a) => a.Id)).toEqual([9, 3]);
  });
});
