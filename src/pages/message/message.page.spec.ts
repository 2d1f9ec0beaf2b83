/*
 * Renders MessagePage with doubles for the dashboard API, the event bus and the logger, and
 * follows one article from opening to announcement. A test opens a record through the shared
 * helper, then compares three effects that must agree: the request sent, the flag on the record
 * itself and what was published. The doubles are rebuilt before each test, so call counts start at
 * zero.
 */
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
  settle,
  setUpPage,
} from '../../testing';
import { MessagePage } from './message.page';

/**
 * Gives a new object on each call, because the page writes the flag on the record it is handed.
 * The body carries a script and a script link so that a test can see what the page lets through.
 */
const article = (Read: boolean): NewsArticle => ({
  Id: 7,
  Name: 'Stock day',
  Article: '<p>On <b>Friday</b></p><script>window.ran = 1</script><a href="javascript:window.ran=2">more</a>',
  Read,
});

describe('MessagePage', () => {
  let dashboard: MockDashboardApi;
  let bus: MockEventBus;
  let logger: FakeLogger;
  let screens: () => [string, unknown][];

  beforeEach(() => {
    dashboard = mockDashboardApi();
    bus = mockEventBus();
    logger = new FakeLogger();
    ({
      analytics: { events: screens },
    } = setUpPage({
      providers: [
        { provide: DashboardApi, useValue: dashboard },
        { provide: EventBus, useValue: bus },
        { provide: Logger, useValue: logger },
      ],
      nav: mockNav(),
    }));
  });

  // The page does not wait for its own mark, so the helper settles pending promises before the
  // caller asserts.
  async function open(record: NewsArticle) {
    const fixture = createPage(MessagePage, { article: record });
    await fixture.whenStable();
    await settle();
    return fixture;
  }

  const readPublications = () => bus.publish.mock.calls.filter(([topic]) => topic === 'article:read');

  it('shows the article, marks an unread one read and then announces its id', async () => {
    const record = article(false);
    const fixture = await open(record);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.article-title')!.textContent!.trim()).toBe('Stock day');
    // The script goes together with its content, while the link loses only its tag and keeps the
    // text "more".
    expect(el.querySelector('.article-body')!.innerHTML).toBe('<p>On <b>Friday</b></p>more');
    expect(dashboard.markNewsArticleAsRead.mock.calls).toEqual([[7]]);
    expect(record.Read).toBe(true);
    expect(readPublications()).toEqual([['article:read', 7]]);
    fixture.componentInstance.ionViewDidEnter();
    expect(screens()).toEqual([['setScreenName', 'message']]);
  });

  it('an article already read is neither marked nor announced, also when opened again', async () => {
    const record = article(true);
    await open(record);
    // The same object is passed again, as when the user opens the same inbox entry twice.
    await open(record);
    expect(dashboard.markNewsArticleAsRead).not.toHaveBeenCalled();
    expect(readPublications()).toEqual([]);
  });

  it('a failed mark leaves the article unread, announces nothing, and the next opening asks again', async () => {
    // Only the first request is refused; the second opening gets the mock's normal answer.
    dashboard.markNewsArticleAsRead.mockRejectedValueOnce({ ResponseMessage: 'busy' });
    const record = article(false);
    await open(record);
    expect(record.Read).toBe(false);
    expect(readPublications()).toEqual([]);
    expect(logger.lines.find((l) => l.level === 'error')!.values).toEqual([
      'Failed to mark article as read:',
      { ResponseMessage: 'busy' },
    ]);

    await open(record);
    expect(dashboard.markNewsArticleAsRead).toHaveBeenCalledTimes(2);
    expect(readPublications()).toEqual([['article:read', 7]]);
  });

  it('two openings whose marks are both under way announce the article once', async () => {
    const answers: (() => void)[] = [];
    // Each request hangs until the test runs its stored resolver, so the second opening still
    // finds the article unread and sends its own request.
    dashboard.markNewsArticleAsRead.mockImplementation(() => new Promise((r) => answers.push(() => r({}))));
    const record = article(false);
    await open(record);
    await open(record);
    expect(answers.length).toBe(2);
    // The first answer sets the flag and publishes; the second finds the flag set and stops.
    answers.forEach((answer) => answer());
    await settle();
    expect(readPublications()).toEqual([['article:read', 7]]);
  });
});
