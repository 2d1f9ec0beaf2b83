/*
 * Renders from one optional input, and the status serves twice: as text and as the end of the
 * icon's colour name, so 'Active' asks for the colour 'status-Active' with its letter case kept.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { radioButtonOn } from 'ionicons/icons';
import { Profile } from '../../providers/auth/auth.models';

/** The account's name and status under a tab's navigation bar; a placeholder bar until the profile is read. */
@Component({
  selector: 'app-account-title',
  imports: [IonIcon],
  template: `
    @if (profile(); as p) {
      <div class="account-name">{{ p.AccountName }}</div>
      <div class="account-status">
        <span>Status</span>
        <ion-icon name="radio-button-on" [color]="'status-' + p.AccountStatus" aria-hidden="true"></ion-icon>
        <span class="status-text">{{ p.AccountStatus }}</span>
      </div>
    } @else {
      <div class="placeholder-bar"></div>
    }
  `,
  styleUrl: './account-summary.scss',
})
export class AccountTitleComponent {
  readonly profile = input<Profile | undefined>(undefined);

  constructor() {
    // The template finds the icon by name, so it has to be registered before the first render.
    addIcons({ radioButtonOn });
  }
}
