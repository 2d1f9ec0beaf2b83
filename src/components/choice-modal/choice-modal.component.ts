import { Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One row of a choice: the value handed back, and the picture and text shown. */
export interface Choice {
  value: string;
  /** none: the row is its text alone */
  picture?: string;
  text: string;
}

/**
 * The view of a small modal that picks one row: a title, a radio list with the current choice selected, and
 * "Cancel" and "OK". The list shows only with a selection and a list (an empty list too).
 */
@Component({
  selector: 'app-choice-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    IonButtons,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- no list around the group: a list may hold only list items, and the group's items are radios -->
      @if (listShown()) {
        <ion-radio-group [value]="selected()" (ionChange)="choose($event.detail.value)">
          @for (c of choices(); track $index) {
            <ion-item>
              <!-- prettier-ignore -->
              <ion-radio [value]="c.value" justify="start" labelPlacement="end"><span class="choice">@if (c.picture) {<img class="choice-picture" [src]="c.picture" alt="" />&nbsp;}{{ c.text }}</span></ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button color="primary" class="cancel-button" (click)="cancelled.emit()">Cancel</ion-button>
          <ion-button color="primary" class="ok-button" (click)="confirmed.emit()">OK</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-radio-group {
      display: block;
      padding: 8px 0;
    }
    .choice {
      display: inline-flex;
      align-items: center;
    }
    .choice-picture {
      width: 28px;
      height: 20px;
      object-fit: cover;
    }
  `,
})
export class ChoiceModalComponent {
  readonly title = input('');
  readonly choices = input<readonly Choice[] | undefined>(undefined);
  /** the value of the selected row, or the preselection as the caller gave it */
  readonly selected = model<unknown>(undefined);
  readonly confirmed = output<void>();
  readonly cancelled = output<void>();

  protected readonly listShown = computed(() => !!this.selected() && Array.isArray(this.choices()));

  protected choose(value: unknown): void {
    this.selected.set(value);
  }
}
