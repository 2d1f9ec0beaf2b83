/*
 * Shows the product's pictures, opens one in the full-screen viewer or hands it to the share
 * sheet, and keeps a spinner on a picture while its share runs. The input list is taken over once
 * at start; from then on the page works on the same records. Sharing state is held twice, as a
 * flag on the record and as a set the screen draws from, and both change together in one private
 * method.
 */
import { Component, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { ProductImage } from '../../providers/catalogue/product-detail.models';
import { Logger } from '../../providers/logger/logger';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { Nav } from '../../providers/navigation/nav';
import { ShareService } from '../../providers/platform/share.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { ImageViewerService } from './image-viewer.service';
import { shareFailureText } from './share-failure';

/** All pictures of a product; each can be seen full screen or shared. */
@Component({
  selector: 'page-image-listing',
  imports: [PageHeaderComponent, IonHeader, IonButton, IonIcon, IonContent, IonCard, IonSpinner],
  providers: [Nav, ModalPresenter, ImageViewerService],
  templateUrl: './image-listing.page.html',
  styleUrls: ['../../components/card-grid/card-grid.scss', './image-listing.page.scss'],
})
export class ImageListingPage extends BasePage implements OnInit {
  /**
   * Not readable in the constructor, since Angular sets inputs after it; `ngOnInit` is the first
   * place to use it.
   */
  readonly images = input<ProductImage[]>();

  /** the product's own picture records, shared with the product page */
  readonly pictures = signal<ProductImage[]>([]);
  /** the pictures being shared, whose spinner the screen shows (each record's own flag says the same) */
  protected readonly sharing = signal<ReadonlySet<ProductImage>>(new Set());

  /** the plain system message box */
  showMessage: (text: string) => void = (text) => window.alert(text);

  constructor(
    protected readonly navCtrl: Nav,
    private readonly logger: Logger,
    private readonly imageViewer: ImageViewerService,
    private readonly shareSheet: ShareService,
  ) {
    super();
    addIcons({ shareSocial });
  }

  ngOnInit(): void {
    const list = Array.isArray(this.images()) ? this.images()! : [];
    // Clears a flag left on by an earlier visit, as the records outlive the page. Empty entries
    // are skipped here and dropped in the next step.
    for (const image of list) if (image) image.showSpinner = false;
    this.pictures.set(list.filter((i) => !!i));
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Image_Listing);
  }

  viewImage(image: ProductImage): void {
    // The largest picture is used here, while sharing sends the 2x one. A failure to open is
    // logged and the grid stays usable.
    this.imageViewer.show(image.ImageUrl3x).catch((e) => this.logger.error('could not show the picture', e));
  }

  shareImg(image: ProductImage): void {
    this.setSpinner(image, true);
    // Both handlers go into one `then`, so an error thrown while reporting a finished share does
    // not bring up the failure message.
    this.shareSheet.share('', 'Image Sample', image.ImageUrl2x, image.Name).then(
      () => {
        this.setSpinner(image, false);
        this.firebaseAnalytics.shareEvent({
          content_id: image.ImageUrl2x,
          content_type: 'image',
          method: 'universal_share_sheet',
        });
      },
      (e: unknown) => {
        this.setSpinner(image, false);
        this.showMessage('error 1' + shareFailureText(e));
      },
    );
  }

  private setSpinner(image: ProductImage, on: boolean): void {
    image.showSpinner = on;
    // A new set is needed: a signal compares by identity, so changing the old set in place would
    // not redraw the screen. Adding a picture twice keeps one entry, so the first of two shares to
    // end removes it.
    this.sharing.update((shown) => {
      const next = new Set(shown);
      if (on) next.add(image);
      else next.delete(image);
      return next;
    });
  }
}
