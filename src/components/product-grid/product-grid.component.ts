import { Component, computed, effect, ElementRef, input, OnDestroy, output, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { MoneyPipe } from '../../app/money';
import { ProductListItem } from '../../providers/catalogue/catalogue.models';

/** Cards are added a batch at a time as the end of the grid comes near, so a long list costs what is on screen. */
const BATCH = 40;

@Component({
  selector: 'app-product-grid',
  imports: [IonCard, IonCardContent, MoneyPipe],
  templateUrl: './product-grid.component.html',
  styleUrls: ['../card-grid/card-grid.scss', './product-grid.component.scss'],
})
export class ProductGridComponent implements OnDestroy {
  readonly products = input.required<readonly ProductListItem[]>();
  readonly currencySymbol = input<string | undefined>('');
  /** category cards carry the tax note under the price; search cards do not */
  readonly exclNote = input(true);
  readonly selected = output<ProductListItem>();

  private readonly shownCount = signal(BATCH);
  protected readonly shown = computed(() => this.products().slice(0, this.shownCount()));
  private readonly sentinel = viewChild<ElementRef<HTMLElement>>('more');
  private observer?: IntersectionObserver;

  constructor() {
    // a new list starts again with one batch
    effect(() => {
      this.products();
      this.shownCount.set(BATCH);
    });
    effect(() => {
      const el = this.sentinel()?.nativeElement;
      this.observer?.disconnect();
      if (!el || typeof IntersectionObserver === 'undefined') return;
      this.observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) this.shownCount.update((n) => n + BATCH);
        },
        { rootMargin: '800px 0px' },
      );
      this.observer.observe(el);
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
