import { TestBed } from '@angular/core/testing';
import { ProductListItem } from '../../providers/catalogue/catalogue.models';
import { ProductGridComponent } from './product-grid.component';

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
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const card = (fixture.nativeElement as HTMLElement).querySelector('ion-card-content')!;
    expect([...card.children].map((c) => c.textContent!.trim())).toEqual(lines);
  });
});
