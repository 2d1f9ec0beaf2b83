import { Injectable } from '@angular/core';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { ImageViewerComponent } from './image-viewer.component';

/**
 * The full-screen image viewer of the product screens: a modal that fills the screen at any width. Opened
 * through the page's `ModalPresenter`, so a double tap on a picture opens one viewer; a page lists it in its
 * providers after `Nav` and `ModalPresenter`.
 */
@Injectable()
export class ImageViewerService {
  constructor(private readonly modals: ModalPresenter) {}

  async show(src: string): Promise<void> {
    await this.modals.open(ImageViewerComponent, { src }, { cssClass: 'image-viewer' });
  }
}
