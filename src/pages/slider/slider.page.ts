import { Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../app/app-config';
import { Nav } from '../../providers/navigation/nav';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { BasePage } from '../base-page';
import { INTRO_IMAGE } from './intro-picture';
import { shownSlide } from '../../components/slides/slides';

export interface Slide {
  title: string;
  /**
   * May contain HTML, as the bold name in the first slide does.
   */
  description: string;
  image: string;
}

@Component({
  selector: 'page-slider',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  providers: [Nav],
  templateUrl: './slider.page.html',
  styleUrl: './slider.page.scss',
})
export class SliderPage extends BasePage {
  protected readonly slides: Slide[] = [
    {
      title: 'WELCOME!',
      description:
        'The <b>Zelko App</b> has been updated and improved and enables you to get Zelko information at your fingertips. Get live stock levels, download a product image, get product specs, In-App ordering and much more.',
      image: INTRO_IMAGE,
    },
    {
      title: 'FRIENDLINESS',
      description:
        "We've implemented a smoother user experience across the app to bring effortless ways to track your orders and view your balances.",
      image: INTRO_IMAGE,
    },
    {
      title: 'FUNTIONALITY',
      description:
        "Apart from the usual functionality from the previous version that you're used to, we've added new features as well. You will find it easy to configure your branding and order with ease!",
      image: INTRO_IMAGE,
    },
  ];
  /**
   * The slides' own texts as the screen shows them. They are the app's fixed texts, not markup from elsewhere, so
   * they skip the sanitiser, which the first screen would otherwise set up for them.
   */
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly shown = this.slides.map((slide) => ({
    title: this.trusted(slide.title),
    description: this.trusted(slide.description),
    image: slide.image,
  }));
  protected readonly introImage = INTRO_IMAGE;
  /** the three slides above and the last one of its own */
  protected readonly slideCount = this.slides.length + 1;
  protected readonly dots = Array.from({ length: this.slideCount }, (_, i) => i);
  /** the slide in view, which the page indicator marks */
  protected readonly current = signal(0);
  private leaving = false;

  constructor(
    private readonly navCtrl: Nav,
    private readonly storage: KeyValueStore,
  ) {
    super();
  }

  private trusted(text: string): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(text);
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Intro_Slider);
  }

  protected followScroll(event: Event): void {
    this.current.set(shownSlide(event.target as HTMLElement));
  }

  /** A second tap while the sign-in page is on its way does nothing, or it would replace the first one. */
  gotoLogin(): void {
    if (this.leaving) return;
    this.leaving = true;
    // Not awaited, so a slow or failed write does not hold up the way to the sign-in page.
    this.storage.set('introSliderSeen', true).catch((e) => console.error('introSliderSeen not stored', e));
    this.navCtrl.setRoot('LoginPage').catch((e) => {
      // Released only on failure, so the user can tap again; after a success the flag stays set.
      this.leaving = false;
      console.error('could not open the sign-in page', e);
    });
  }
}
