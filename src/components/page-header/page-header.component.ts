import { booleanAttribute, Component, input, output } from '@angular/core';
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
 *       <app-page-header heading="Checkout" back (goBack)="navCtrl.back()">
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
          <ion-button class="back-button" aria-label="Back" (click)="goBack.emit()">
            <ion-icon slot="icon-only" aria-hidden="true" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
      <ng-content select="ion-buttons[slot=start]" />
      <ion-title>{{ heading() }}</ion-title>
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
  /** the title; an attribute `title` would also be the element's tooltip */
  readonly heading = input('');
  /** the back arrow, at the start; the page says what it does through `goBack` (its stack's back, or a modal's close) */
  readonly back = input(false, { transform: booleanAttribute });
  /** the search button, at the end; the page says what it opens through `openSearch` */
  readonly search = input(false, { transform: booleanAttribute });
  readonly goBack = output<void>();
  readonly openSearch = output<void>();
  /** the segments under the title bar, and the value of the one chosen (none: no segment shows chosen) */
  readonly segments = input<readonly Segment[]>();
  readonly segment = input<unknown>();
  /** three segments share a phone's width: smaller labels, no least width */
  readonly narrowSegments = input(false, { transform: booleanAttribute });
  readonly segmentChange = output<unknown>();

  constructor() {
    addIcons({ arrowBack, search });
  }
}
