import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { AppConfig } from '../../app/app-config';
import { Nav } from '../../providers/navigation/nav';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { BasePage } from '../base-page';

register();

export interface Slide {
  title: string;
  description: string;
  image: string;
}

const INTRO_IMAGE = 'assets/imgs/intro-logo.png';

@Component({
  selector: 'page-slider',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon],
  providers: [Nav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
  protected readonly introImage = INTRO_IMAGE;

  constructor(
    private readonly navCtrl: Nav,
    private readonly storage: KeyValueStore,
  ) {
    super();
    addIcons({ arrowForward });
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Intro_Slider);
  }

  gotoLogin(): void {
    this.storage.set('introSliderSeen', true).catch((e) => console.error('introSliderSeen not stored', e));
    this.navCtrl.setRoot('LoginPage').catch((e) => console.error('could not open the sign-in page', e));
  }
}
