import { Component, computed, effect, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { MoneyPipe } from '../../app/money';
import { ProductListItem } from '../../providers/catalogue/catalogue.models';

/** Cards are added a batch at a time as the end of the grid comes near, so a long list costs what is on screen. */
export const BATCH = 40;
/** how far past the visible part of the page the next batch is prepared */
export const LOOK_AHEAD = '800px 0px';

@Component({
  selector: 'app-product-grid',
  imports: [IonCard, IonCardContent, MoneyPipe],
  templateUrl: './product-grid.component.html',
  styleUrls: ['../card-grid/card-grid.scss', './product-grid.component.scss'],
})
export class ProductGridComponent {
  readonly products = input.required<readonly ProductListItem[]>();
  readonly currencySymbol = input<string | undefined>('');
  /** category cards carry the tax note under the price; search cards do not */
  readonly exclNote = input(true);
  readonly selected = output<ProductListItem>();

  private readonly shownCount = signal(BATCH);
  protected readonly shown = computed(() => this.products().slice(0, this.shownCount()));
  private readonly sentinel = viewChild<ElementRef<HTMLElement>>('more');
  /** the page scrolls inside its ion-content, not the window: the look-ahead must be measured there */
  private readonly content = inject(IonContent, { optional: true });

  constructor() {
    // a new list starts again with one batch
    effect(() => {
      this.products();
      this.shownCount.set(BATCH);
    });
    effect((onCleanup) => {
      const el = this.sentinel()?.nativeElement;
      if (!el || typeof IntersectionObserver === 'undefined') return;
      let observer: IntersectionObserver | undefined;
      let stale = false;
      onCleanup(() => {
        stale = true;
        observer?.disconnect();
      });
      void this.scrollRoot().then((root) => {
        if (stale) return;
        observer = new IntersectionObserver(
          (entries) => {
            if (entries.some((e) => e.isIntersecting)) this.shownCount.update((n) => n + BATCH);
          },
          { root, rootMargin: LOOK_AHEAD },
        );
        observer.observe(el);
      });
    });
  }

  private async scrollRoot(): Promise<HTMLElement | null> {
    return this.content ? this.content.getScrollElement() : null;
  }
}
