/*
 * Places the page header inside a small host page and checks what appears, in which order, and
 * what the host hears back. The host's signals feed the header's inputs, and its handlers append
 * to one shared list, so a test can check both which outputs fired and their order. Each test
 * calls shown, which sets the signals, waits for rendering and returns helpers that read the DOM
 * afresh at every call.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageHeaderComponent, type Segment } from './page-header.component';

/** A page's header as the pages write it: its own end button and a bar of its own under the title bar. */
@Component({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, PageHeaderComponent],
  template: `
    <ion-header>
      <app-page-header
        heading="Product"
        [back]="back()"
        [search]="search()"
        [segments]="segments()"
        segment="b"
        (goBack)="seen.push('back')"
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
  readonly back = signal(false);
  readonly search = signal(false);
  readonly segments = signal<Segment[] | undefined>(undefined);
  /**
   * Each output adds its own text here, so a single comparison also proves that nothing else
   * fired.
   */
  readonly seen: string[] = [];
}

/** which of these classes an element has */
const named = (el: Element, names: string[]) => names.find((n) => el.classList.contains(n));

/**
 * Options left out become false, or no segments, which are the header's own defaults.
 */
async function shown(look: { back?: boolean; search?: boolean; segments?: Segment[] }) {
  const fixture = TestBed.createComponent(HeaderOfAPage);
  fixture.componentInstance.back.set(look.back ?? false);
  fixture.componentInstance.search.set(look.search ?? false);
  fixture.componentInstance.segments.set(look.segments);
  // The queries below need the rendered header, so they wait until the fixture has settled.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The segment bar and the page's own bar can be children of the same element too; querySelector
  // takes the first in document order, which is the title bar.
  const bar = el.querySelector('app-page-header > ion-toolbar')!;
  return {
    el,
    seen: fixture.componentInstance.seen,
    /** the title bar's buttons in order, by class */
    buttons: () =>
      [...bar.querySelectorAll('ion-button')].map((b) => named(b, ['back-button', 'own', 'search-button'])),
    /** the bars of the header in order */
    bars: () =>
      [...el.querySelectorAll('ion-header ion-toolbar')].map((t) => named(t, ['own-bar', 'segment-bar']) ?? 'title'),
    // The lookup stays within the title bar, and a button that isn't shown makes the tap throw,
    // failing the test.
    tap: (cls: string) => (bar.querySelector('ion-button.' + cls) as HTMLElement).click(),
  };
}

describe('page header', () => {
  // The page's own button is there in both cases: alone in the first, and between the arrow and
  // the search button in the second.
  it.each([
    ['no arrow, no search', {}, ['own']],
    ['the arrow and the search', { back: true, search: true }, ['back-button', 'own', 'search-button']],
  ])('%s', async (_, look, buttons) => {
    const header = await shown(look);
    expect(header.buttons()).toEqual(buttons);
    // the page's bar comes after the title bar, inside the header
    expect(header.bars()).toEqual(['title', 'own-bar']);
  });

  it('the arrow and the search button tell the page, which says what they do', async () => {
    const header = await shown({ back: true, search: true });
    header.tap('back-button');
    header.tap('search-button');
    expect(header.seen).toEqual(['back', 'search']);
  });

  it("segments stand under the title bar, before the page's bars, the given one chosen; a tap tells the page", async () => {
    const header = await shown({
      segments: [
        { value: 'a', label: 'First' },
        { value: 'b', label: 'Second' },
      ],
    });
    // The segment bar belongs to the header's own template, ahead of the slot that takes the
    // page's remaining content, so it comes before own-bar.
    expect(header.bars()).toEqual(['title', 'segment-bar', 'own-bar']);
    const segment = header.el.querySelector('ion-segment') as HTMLElement & { value?: unknown };
    // The host passes "b" as a fixed attribute, so the second segment is the chosen one.
    expect(segment.value).toBe('b');
    const buttons = [...segment.querySelectorAll('ion-segment-button')];
    expect(buttons.map((b) => [b.getAttribute('value'), b.textContent])).toEqual([
      ['a', 'First'],
      ['b', 'Second'],
    ]);
    // The event is dispatched by hand in the shape the template reads, with the value under
    // detail; "a" thus reaches the host as "segment a".
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'a' } }));
    expect(header.seen).toEqual(['segment a']);
  });
});
