import { booleanAttribute, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, search } from 'ionicons/icons';
import { Nav } from '../../providers/navigation/nav';

/** One choice of the bar of segments under the title bar: the value handed on, and its label. */
export interface Segment {
  value: string;
  label: string;
}

/**
 * The title bar most pages share: an optional back arrow, the title, the page's own buttons and an optional search
 * button, in the primary colour; then, if the page has them, its segments; what else the page puts inside follows
 * as further bars.
 *
 * It goes inside the page's `ion-header`, which stays a child of the page itself, where the framework lays it out:
 *
 *     <ion-header>
 *       <app-page-header title="Checkout" back="pop">
 *         <ion-toolbar class="header-total">…</ion-toolbar>
 *       </app-page-header>
 *     </ion-header>
 *
 * Buttons of the page's own (`<ion-buttons slot="start">` or `slot="end"`) go into the title bar, those at the end
 * before the search button. The bars the page adds stay inside this element, after the title bar, so that the
 * framework's "first bar of the header" (which makes room for the phone's status bar) is the title bar alone.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonSegment, IonSegmentButton, IonLabel],
  template: `
    <ion-toolbar color="primary">
      @if (back()) {
        <ion-buttons slot="start">
          <ion-button class="back-button" aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" aria-hidden="true" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
      <ng-content select="ion-buttons[slot=start]" />
      <ion-title>{{ title() }}</ion-title>
      <ng-content select="ion-buttons[slot=end]" />
      @if (search()) {
        <ion-buttons slot="end">
          <ion-button class="search-button" aria-label="Search" (click)="openSearch.emit()">
            <ion-icon slot="icon-only" aria-hidden="true" name="search"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
    @if (segments(); as choices) {
      <ion-toolbar class="segment-bar" [class.narrow]="narrowSegments()">
        <ion-segment [value]="segment()" (ionChange)="segmentChange.emit($event.detail.value)">
          @for (choice of choices; track choice.value) {
            <ion-segment-button [attr.value]="choice.value"
              ><ion-label>{{ choice.label }}</ion-label></ion-segment-button
            >
          }
        </ion-segment>
      </ion-toolbar>
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
    }
    .narrow {
      --min-height: 44px;
      ion-segment-button {
        min-width: 0;
        --padding-start: 2px;
        --padding-end: 2px;
      }
      ion-label {
        font-size: 13px;
        overflow: visible;
      }
    }
  `,
})
export class PageHeaderComponent {
  readonly title = input('');
  /**
   * The back arrow: "pop" goes back on the page's own stack; "close" leaves it to the page through `closing`, as a
   * modal page closes itself with its own result. None: no arrow.
   */
  readonly back = input<'pop' | 'close'>();
  /** the search button, at the end; the page says what it opens through `openSearch` */
  readonly search = input(false, { transform: booleanAttribute });
  readonly closing = output<void>();
  readonly openSearch = output<void>();
  /** the segments under the title bar, and the value of the one chosen (none: no segment shows chosen) */
  readonly segments = input<readonly Segment[]>();
  readonly segment = input<unknown>();
  /** three segments share a phone's width: smaller labels, no least width */
  readonly narrowSegments = input(false, { transform: booleanAttribute });
  readonly segmentChange = output<unknown>();

  /** the page's navigation, which a page of a stack lists among its providers; a modal page has none */
  private readonly nav = inject(Nav, { optional: true });

  constructor() {
    addIcons({ arrowBack, search });
  }

  protected goBack(): void {
    if (this.back() === 'close') this.closing.emit();
    else void this.nav?.back();
  }
}
