import { Component, inject, input, OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppConfig } from '../../app/app-config';
import { MarkupDirective } from '../../app/markup/markup.directive';
import { MarkupPreparer, PreparedMarkup } from '../../app/markup/prepared-markup';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { NewsArticle } from '../../providers/dashboard/dashboard.models';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';

@Component({
  selector: 'page-message',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    MarkupDirective,
  ],
  providers: [Nav],
  templateUrl: './message.page.html',
  styleUrls: ['../inbox/article-body.scss', './message.page.scss'],
})
export class MessagePage extends BasePage implements OnInit {
  /** the inbox's own record: the flag set here is what the inbox sees */
  readonly article = input<NewsArticle>();
  private readonly markup = inject(MarkupPreparer);

  constructor(
    protected readonly navCtrl: Nav,
    private readonly events: EventBus,
    private readonly dashboardApi: DashboardApi,
    private readonly logger: Logger,
  ) {
    super();
  }

  /**
   * The article input is read here because Angular has not yet set it when the constructor runs.
   */
  ngOnInit(): void {
    this.logger.log('MessagePage loaded');
    const article = this.article();
    if (article && !article.Read) void this.markAsRead(article);
  }

  /**
   * Ionic calls this each time the page becomes the active one, not just when it is created.
   */
  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Message);
  }

  /** Goes on after the user has gone back: the inbox and the badge still follow. */
  async markAsRead(article: NewsArticle): Promise<void> {
    // Only the request is inside the try, so an error thrown while publishing is not logged as a
    // failed mark.
    try {
      await this.dashboardApi.markNewsArticleAsRead(article.Id);
    } catch (e) {
      // stays unread, so the next opening asks again
      this.logger.error('Failed to mark article as read:', e);
      return;
    }
    // an opening of the same article whose mark answered first has announced it: the badge drops once
    if (article.Read) return;
    // The flag is set before the event goes out, so a listener that looks at the record already
    // finds it read. It also stops a second pending mark at the check above.
    article.Read = true;
    this.events.publish('article:read', article.Id);
  }

  /** the inbox has sanitised the record's markup already */
  protected body(article: NewsArticle): PreparedMarkup {
    return this.markup.of(article, article.Article);
  }
}
