import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewerComponent } from './image-viewer.component';

/** The full-screen image viewer of the product screens: a modal that fills the screen at any width. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  constructor(private readonly modalCtrl: ModalController) {}

  async show(src: string): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ImageViewerComponent, componentProps: { src } });
    modal.style.setProperty('--width', '100%');
    modal.style.setProperty('--height', '100%');
    modal.classList.add('image-viewer');
    await modal.present();
  }
}
