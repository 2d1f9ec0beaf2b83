import { Component, input, linkedSignal, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { call as callIcon, mail as mailIcon } from 'ionicons/icons';
import { PROFILE_PLACEHOLDER } from './profile-rules';

/**
 * A contact's picture, then a phone button and an e-mail button, each only where there is a number or an address.
 * A picture the web view cannot show (an error page, bytes that are no picture) gives way to the placeholder.
 */
@Component({
  selector: 'app-contact-row',
  imports: [IonItem, IonAvatar, IonLabel, IonButton, IonIcon],
  template: `
    <ion-item lines="none" class="contact-row">
      <ion-avatar slot="start" class="contact-picture">
        @if (shown(); as src) {
          <img [src]="src" alt="" (error)="showPlaceholder()" />
        }
      </ion-avatar>
      <ion-label class="contact-actions">
        @if (phone()) {
          <ion-button class="phone-button" expand="block" shape="round" fill="outline" (click)="dial.emit(phone())">
            <ion-icon slot="start" name="call" aria-hidden="true"></ion-icon>
            <span class="contact-text">{{ phone() }}</span>
          </ion-button>
        }
        @if (email()) {
          <ion-button class="mail-button" expand="block" shape="round" fill="outline" (click)="mail.emit(email())">
            <ion-icon slot="start" name="mail" aria-hidden="true"></ion-icon>
            <span class="contact-text">{{ email() }}</span>
          </ion-button>
        }
      </ion-label>
    </ion-item>
  `,
  styleUrl: './contact-row.component.scss',
})
export class ContactRowComponent {
  /** empty while the picture downloads */
  readonly picture = input<string | undefined>(undefined);
  readonly phone = input('');
  readonly email = input('');
  readonly dial = output<string>();
  readonly mail = output<string>();

  protected readonly shown = linkedSignal(() => this.picture());

  constructor() {
    addIcons({ call: callIcon, mail: mailIcon });
  }

  protected showPlaceholder(): void {
    // the placeholder itself failing must not loop
    if (this.shown() !== PROFILE_PLACEHOLDER) this.shown.set(PROFILE_PLACEHOLDER);
  }
}
