/*
 * Renders the order card through TestBed with one fully filled order, or with variations of it,
 * and checks the resulting DOM. Each test goes through render, which builds a fresh component;
 * rows and text then reduce the markup to plain strings, so that layout whitespace in the template
 * doesn't matter but the non-breaking spaces do. The variations spread their changes over the
 * shared order and leave the constant itself untouched.
 */
import { TestBed } from '@angular/core/testing';
import { DashboardOrder } from '../../providers/dashboard/dashboard.models';
import { OrderCardComponent } from './order-card.component';

/**
 * Filled so that every optional part shows. The one-entry lists are cast because orderCardLook
 * looks only at their length.
 */
const ORDER: DashboardOrder = {
  OrderId: 7,
  DocumentNumber: 'SO1001007',
  CustomerReference: 'PO-7',
  StatusText: 'In Production',
  Date: '2024/03/01',
  TotalBoxes: 1200,
  TotalLineItems: 3,
  FirstLineItem: 'MUG-300 - Ceramic Mug',
  JobCards: [{ JobCardNumber: 'JC1' } as never],
  Credits: [{ DocumentNumber: 'IC1' } as never],
  IsCleared: true,
  Brand: 'Quellmar',
};
const NBSP = '\u00a0';

function render(order: Partial<DashboardOrder>): HTMLElement {
  // The input is required, so it must be set before the first change detection: reading it unset
  // throws.
  const fixture = TestBed.createComponent(OrderCardComponent);
  fixture.componentRef.setInput('order', order);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}
// collapses the template's line breaks but keeps the non-breaking spaces, which trim() would drop
const text = (node: Element) => node.textContent!.replace(/[ \n]+/g, ' ').replace(/^ | $/g, '');
/** each row as its halves, or whole */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('.row')].map((r) => {
    // A row without halves becomes a one-element array, so both kinds compare as lists of strings.
    const halves = [...r.querySelectorAll('.half')];
    return halves.length ? halves.map(text) : [text(r)];
  });

describe('order card', () => {
  it('shows every value as the answer gives it, after its icon and a non-breaking space', () => {
    const el = render(ORDER);
    expect(el.querySelector('.document-number')!.textContent).toBe('SO1001007');
    expect(rows(el)).toEqual([
      [`${NBSP}PO Number: PO-7`],
      [`${NBSP}In Production`, `${NBSP}2024/03/01`],
      [`${NBSP}Boxes : 1200`, `${NBSP}Has Job Card`],
      [`${NBSP}Line Items: 3`, `${NBSP}Order Cleared`],
      [`${NBSP}First Line Item: MUG-300 - Ceramic Mug`],
      [`${NBSP}Has Credit Notes`],
    ]);
    expect(el.querySelector('.job-cards')!.classList).toContain('text-secondary');
    expect(el.querySelector('.cleared')!.classList).toContain('text-secondary');
  });

  it('lets a long word break anywhere, so that it wraps inside its box', () => {
    expect(getComputedStyle(render(ORDER).querySelector('.order-card')!).overflowWrap).toBe('anywhere');
  });

  // The brand is matched exactly: "quellmar" in lower case falls back to primary, as does a
  // missing brand.
  it.each([
    ['Quellmar', 'quellmar'],
    ['quellmar', 'primary'],
    ['Zelko', 'primary'],
    [undefined, 'primary'],
  ])('the brand %j colours the header %s', (brand, colour) => {
    const el = render({ ...ORDER, Brand: brand as string });
    expect((el.querySelector('ion-card-header') as HTMLElement & { color?: string }).color).toBe(colour);
  });

  it.each([
    ['without JobCards, Credits or IsCleared', { JobCards: undefined, Credits: undefined, IsCleared: undefined }],
    ['with empty lists and not cleared', { JobCards: [], Credits: [], IsCleared: false }],
  ])('%s: no job card, not cleared, five rows', (_, over) => {
    // An explicit undefined in the spread still replaces the value from ORDER, so the first case
    // really renders without those fields.
    const el = render({ ...ORDER, ...over });
    // Six rows less the one for credit notes, which is left out when there are none.
    expect(rows(el).length).toBe(5);
    expect(text(el.querySelector('.job-cards')!)).toBe(`${NBSP}No Job Card`);
    expect(el.querySelector('.job-cards')!.classList).toContain('text-danger');
    expect(text(el.querySelector('.cleared')!)).toBe(`${NBSP}Order Not Cleared`);
    expect(el.querySelector('.cleared')!.classList).toContain('text-danger');
  });
});
