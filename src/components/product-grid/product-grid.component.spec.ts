import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { ProductListItem } from '../../providers/catalogue/catalogue.models';
import { BATCH, LOOK_AHEAD, ProductGridComponent } from './product-grid.component';

const item: ProductListItem = {
  ProductId: 7,
  ProductName: 'Tundra Jacket',
  ProductCode: 'ALT-123',
  ImageUrl3x: 'x.png',
  PriceWithCurrency: 1234.5,
};

describe('product card', () => {
  it.each([
    ['a category card carries the tax note', {}, ['Tundra Jacket', 'ALT-123', 'R1,234.50', 'excl. VAT and Branding']],
    ['a search card shows name, code and price only', { exclNote: false }, ['Tundra Jacket', 'ALT-123', 'R1,234.50']],
  ])('%s', (_, inputs, lines) => {
    const fixture = TestBed.createComponent(ProductGridComponent);
    fixture.componentRef.setInput('products', [item]);
    fixture.componentRef.setInput('currencySymbol', 'R');
    // Set after the defaults, so a case can override them; the empty object leaves `exclNote` at
    // its default of true.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const card = (fixture.nativeElement as HTMLElement).querySelector('ion-card-content')!;
    expect([...card.children].map((c) => c.textContent!.trim())).toEqual(lines);
    // axe accepts an empty alt as decoration: only this shows the picture is named
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.alt).toBe('Tundra Jacket');
  });
});

describe('product grid look-ahead', () => {
  /** records what the grid asks of the browser's observer and lets a test report an intersection */
  class FakeObserver {
    /**
     * Static, because the grid constructs the observer itself and the test needs a way to reach
     * it.
     */
    static made: FakeObserver[] = [];
    readonly observed: Element[] = [];
    disconnected = false;
    constructor(
      readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
      readonly options: IntersectionObserverInit,
    ) {
      FakeObserver.made.push(this);
    }
    observe(el: Element): void {
      this.observed.push(el);
    }
    disconnect(): void {
      this.disconnected = true;
    }
  }

  const scroller = document.createElement('div');

  @Component({
    imports: [ProductGridComponent],
    providers: [{ provide: IonContent, useValue: { getScrollElement: async () => scroller } }],
    template: '<app-product-grid [products]="products" currencySymbol="R" />',
  })
  class PageWithContent {
    /**
     * 100 products exceed two batches of 40, so the list's length does not cap the counts checked
     * below.
     */
    products = Array.from({ length: 100 }, (_, i) => ({ ...item, ProductId: i + 1 }));
  }

  beforeEach(() => {
    FakeObserver.made = [];
    // Stubbed before any component is created, because the grid looks up the global while its
    // effect runs.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  // Restores the real global so the fake does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  it("watches the end of the grid within the page's scroll element, ahead of it, and adds a batch when it nears", async () => {
    const fixture = TestBed.createComponent(PageWithContent);
    // Waits for the scroll element's promise as well as the render; before that `made` may still
    // be empty.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const cards = () => el.querySelectorAll('ion-card').length;

    // Exactly one observer is expected, rooted in the page's scroller and not in the window.
    expect(FakeObserver.made.map((o) => o.options)).toEqual([{ root: scroller, rootMargin: LOOK_AHEAD }]);
    const [observer] = FakeObserver.made;
    expect(observer!.observed).toEqual([el.querySelector('.more')]);
    expect(cards()).toBe(BATCH);

    // An observer also reports when its target is out of range, and that must not add cards.
    observer!.report([{ isIntersecting: false }]);
    await fixture.whenStable();
    expect(cards()).toBe(BATCH);
    observer!.report([{ isIntersecting: true }]);
    await fixture.whenStable();
    // One intersection adds one batch: 40 cards become 80, not the full 100.
    expect(cards()).toBe(2 * BATCH);
  });
});
