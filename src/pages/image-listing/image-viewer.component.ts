/*
 * Draws the picture at `src` centred on black, scaled down to fit but not enlarged beyond its own
 * size. It is meant to be the content of a modal, which passes `src` as an input and provides the
 * handle for closing. Button, tap, Enter and Escape all end in the same method, which leaves the
 * closing to the navigation service.
 */
import { Component, inject, Inject, input, Optional } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { ModalHandle } from '../../providers/navigation/modal-handle';
import { NavService } from '../../providers/navigation/nav.service';

/** One picture on a dark full screen; the close button or a tap on the picture ends it. */
@Component({
  selector: 'app-image-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close-viewer" aria-label="Close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div
        class="stage"
        role="button"
        tabindex="0"
        aria-label="Close"
        (click)="dismiss()"
        (keyup.enter)="dismiss()"
        (keyup.escape)="dismiss()"
      >
        <img class="viewer-picture" [src]="src()" alt="" />
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: #000;
      --color: #fff;
    }
    ion-content {
      --background: #000;
    }
    .stage {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    .viewer-picture {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class ImageViewerComponent {
  /**
   * Filled by name from the `{ src }` that `ImageViewerService.show` passes, so renaming one side
   * means renaming the other.
   */
  readonly src = input<string>('');
  private readonly navService = inject(NavService);

  /**
   * Null when no modal token is provided, so the component can also be created outside a modal.
   */
  constructor(@Optional() @Inject(IonModalToken) private readonly viewCtrl: ModalHandle | null) {
    // Registers the icon under the name `close`, which the template's `ion-icon` refers to.
    addIcons({ close });
  }

  protected dismiss(): void {
    this.navService.closeModal(this.viewCtrl);
  }
}
