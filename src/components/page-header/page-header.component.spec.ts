import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../providers/navigation/nav';
import { mockNav, type MockNav } from '../../providers/navigation/nav.mock';
import { PageHeaderComponent, type Segment } from './page-header.component';

/** A page's header as the pages write it: its own end button and a bar of its own under the title bar. */
@Component({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, PageHeaderComponent],
  template: `
    <ion-header>
      <app-page-header
        title="Product"
        [back]="back()"
        [search]="search()"
        [segments]="segments()"
        segment="b"
        (closing)="seen.push('closing')"
        (openSearch)="seen.push('search')"
        (segmentChange)="seen.push('segment ' + $event)"
      >
        <ion-buttons slot="end"><ion-button class="own">Own</ion-button></ion-buttons>
        <ion-toolbar class="own-bar"></ion-toolbar>
      </app-page-header>
    </ion-header>
  `,
})
class HeaderOfAPage {
  readonly back = signal<'pop' | 'close' | undefined>(undefined);
  readonly search = signal(false);
  readonly segments = signal<Segment[] | undefined>(undefined);
  readonly seen: string[] = [];
}

describe('page header', () => {
  let nav: MockNav;

  beforeEach(() => {
    nav = mockNav();
    TestBed.overrideComponent(HeaderOfAPage, { add: { providers: [{ provide: Nav, useValue: nav }] } });
  });

  /** which of these classes an element has */
  const named = (el: Element, names: string[]) => names.find((n) => el.classList.contains(n));

  async function shown(back: 'pop' | 'close' | undefined, search: boolean, segments?: Segment[]) {
    const fixture = TestBed.createComponent(HeaderOfAPage);
    fixture.componentInstance.back.set(back);
    fixture.componentInstance.search.set(search);
    fixture.componentInstance.segments.set(segments);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const bar = el.querySelector('app-page-header > ion-toolbar')!;
    return {
      seen: fixture.componentInstance.seen,
      /** the title bar's buttons in order, by class, and the bars of the header in order */
      buttons: () =>
        [...bar.querySelectorAll('ion-button')].map((b) => named(b, ['back-button', 'own', 'search-button'])),
      bars: () =>
        [...el.querySelectorAll('ion-header ion-toolbar')].map((t) => named(t, ['own-bar', 'segment-bar']) ?? 'title'),
      el,
      tap: (cls: string) => (bar.querySelector('ion-button.' + cls) as HTMLElement).click(),
    };
  }

  it.each([
    ['no arrow, no search', undefined, false, ['own']],
    [
      'an arrow that goes back on the stack, and the search',
      'pop' as const,
      true,
      ['back-button', 'own', 'search-button'],
    ],
    ['an arrow a modal page answers', 'close' as const, false, ['back-button', 'own']],
  ])('%s', async (_, back, search, buttons) => {
    const header = await shown(back, search);
    expect(header.buttons()).toEqual(buttons);
    // the page's bar comes after the title bar, inside the header
    expect(header.bars()).toEqual(['title', 'own-bar']);
  });

  it("the arrow goes back on the page's stack, or tells a modal page; the search button tells the page", async () => {
    const onStack = await shown('pop', true);
    onStack.tap('back-button');
    onStack.tap('search-button');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(onStack.seen).toEqual(['search']);

    const modal = await shown('close', false);
    modal.tap('back-button');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(modal.seen).toEqual(['closing']);
  });

  it("segments stand under the title bar, before the page's bars, the given one chosen; a tap tells the page", async () => {
    const header = await shown(undefined, false, [
      { value: 'a', label: 'First' },
      { value: 'b', label: 'Second' },
    ]);
    expect(header.bars()).toEqual(['title', 'segment-bar', 'own-bar']);
    const segment = header.el.querySelector('ion-segment') as HTMLElement & { value?: unknown };
    expect(segment.value).toBe('b');
    expect(
      [...segment.querySelectorAll('ion-segment-button')].map((b) => [b.getAttribute('value'), b.textContent]),
    ).toEqual([
      ['a', 'First'],
      ['b', 'Second'],
    ]);
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'a' } }));
    expect(header.seen).toEqual(['segment a']);
  });
});
