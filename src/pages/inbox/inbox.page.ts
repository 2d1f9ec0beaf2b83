import { Component, computed, effect, inject, OnInit, signal, untracked } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppConfig } from '../../app/app-config';
import { MarkupDirective } from '../../app/markup/markup.directive';
import { MarkupPreparer, PreparedMarkup } from '../../app/markup/prepared-markup';
import { PageName } from '../../app/page-registry';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { NewsArticle } from '../../providers/dashboard/dashboard.models';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { PageHeaderComponent, Segment } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { moveToRead } from './inbox-rules';

export type InboxSegment = 'Unread' | 'Read';

/** cards drawn at once: more than a phone's screen holds */
const FIRST_CARDS = 10;
/** cards added after each frame until the list is drawn */
const NEXT_CARDS = 40;

@Component({
  selector: 'page-inbox',
  imports: [PageHeaderComponent, IonHeader, IonContent, IonCard, IonCardContent, MarkupDirective],
  providers: [Nav],
  templateUrl: './inbox.page.html',
  styleUrls: ['./article-body.scss', './inbox.page.scss'],
})
export class InboxPage extends BasePage implements OnInit {
  readonly type = signal<InboxSegment>('Unread');
  protected readonly segments: readonly Segment[] = [
    { value: 'Unread', label: 'Unread' },
    { value: 'Read', label: 'Read' },
  ];
  /** each missing until both lists have loaded */
  readonly unreadArticles = signal<NewsArticle[] | undefined>(undefined);
  readonly readArticles = signal<NewsArticle[] | undefined>(undefined);

  protected readonly shown = computed(() => (this.type() === 'Unread' ? this.unreadArticles() : this.readArticles()));
  /**
   * How many cards of the list shown are drawn. What is on screen comes first: the first cards at once, the rest a
   * batch at a time once the screen has been drawn, so a long list does not hold up its first screen.
   */
  private readonly drawn = signal(FIRST_CARDS);
  protected readonly onScreen = computed(() => (this.shown() ?? []).slice(0, this.drawn()));
  private readonly onArticleRead = (id: number) => this.articleRead(id);
  private readonly markup = inject(MarkupPreparer);

  constructor(
    private readonly navCtrl: Nav,
    private readonly events: EventBus,
    private readonly dashboardApi: DashboardApi,
    private readonly logger: Logger,
  ) {
    super();
    // the other segment starts again with its first screen
    effect(() => {
      this.type();
      untracked(() => this.drawn.set(FIRST_CARDS));
    });
    effect((onCleanup) => {
      const drawn = this.drawn();
      if (drawn >= (this.shown()?.length ?? 0)) return;
      onCleanup(afterNextPaint(() => this.drawn.set(drawn + NEXT_CARDS)));
    });
  }

  ngOnInit(): void {
    this.logger.log('InboxPage loaded');
    void this.loadArticles();
    // without waiting for the lists
    this.destroyRef.onDestroy(this.events.subscribe('article:read', this.onArticleRead));
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Inbox);
  }

  articleRead(id: number): void {
    const moved = moveToRead(this.unreadArticles(), this.readArticles(), id);
    if (!moved) return;
    this.unreadArticles.set(moved.unread);
    this.readArticles.set(moved.read);
  }

  openPage(name: PageName, params?: Record<string, unknown>): void {
    void this.navCtrl.open(name, params);
  }

  /** Each article is sanitised once, when its card is first drawn, and kept for later drawings and its page. */
  protected body(article: NewsArticle): PreparedMarkup {
    return this.markup.of(article, article.Article);
  }

  protected openArticle(article: NewsArticle): void {
    this.openPage('MessagePage', { article });
  }

  protected selectSegment(value: unknown): void {
    if (value === 'Unread' || value === 'Read') this.type.set(value);
  }

  /** Both lists or neither: a half-filled inbox would show read articles as if there were no unread ones. */
  async loadArticles(): Promise<void> {
    try {
      const [unread, read] = await Promise.all([
        this.dashboardApi.getNewsArticles(2),
        this.dashboardApi.getNewsArticles(1),
      ]);
      // an answer without its list counts as a failed one, as the tab bar's count takes it
      if (!Array.isArray(unread?.Articles) || !Array.isArray(read?.Articles)) throw [unread, read];
      this.unreadArticles.set(unread.Articles);
      this.readArticles.set(read.Articles);
    } catch (e) {
      this.logger.error('Error getting News Articles:', e);
    }
  }
}

/** Runs the work once the browser has drawn what is on screen now; the returned function cancels it. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
