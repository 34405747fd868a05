import { Injectable } from '@angular/core';


import { ImageViewerModalComponent } from '../shared/components/image-viewer/image-viewer-modal.component';
import { SliderElementsService } from './slider-elements.service';
import { ModalController } from './overlays';

export interface ImageViewerOptions {
  /** A web address or a data URL. */
  src: string;
  /** The viewer's title and the picture's alternative text. */
  title?: string;
  srcHighRes?: string;
  titleSize?: string;
  text?: string;
  scheme?: string;
  slideOptions?: Record<string, unknown>;
  /** One css class or a list of them, for the modal. */
  cssClass?: string | string[] | null;
}

/** Marks every image viewer modal, for the global styles. */
export const IMAGE_VIEWER_CSS_CLASS = 'kelo-image-viewer';

const defaults: Required<Omit<ImageViewerOptions, 'src'>> = {
  title: '',
  srcHighRes: '',
  titleSize: '',
  text: '',
  scheme: 'auto',
  slideOptions: {},
  cssClass: null,
};

@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  constructor(
    private readonly modalController: ModalController,
    private readonly sliderElements: SliderElementsService,
  ) {}

  async viewImage(options: ImageViewerOptions): Promise<void> {
    const merged = { ...defaults, ...options };
    const extra = merged.cssClass;
    const cssClass = [IMAGE_VIEWER_CSS_CLASS, ...(Array.isArray(extra) ? extra : extra ? [extra] : [])].filter(
      (c) => !!c,
    );
    await this.sliderElements.ensure();
    const modal = await this.modalController.create({
      component: ImageViewerModalComponent,
      componentProps: { ...merged },
      cssClass,
      keyboardClose: true,
      showBackdrop: true,
    });
    await modal.present();
  }
}
