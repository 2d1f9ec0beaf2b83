/*
 * Turns a profile, a barometer record and an access flag into two cards that are either both live
 * or both placeholders. The inputs feed computed signals, one choosing the template branch and the
 * other supplying the figures, so a late profile or record switches the cards without further
 * calls. A tap on a live card emits its segment name, and the parent decides what to open.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { FigurePipe } from '../../app/money';
import { Profile } from '../../providers/auth/auth.models';
import { SpendingBarometer } from '../../providers/dashboard/dashboard.models';

/**
 * 'rvt' comes from the points card and 'currency' from the spend card.
 */
export type BarometerSegment = 'rvt' | 'currency';

/**
 * The current RVT points and this year's spend. Both cards are live only with a profile, a barometer record and the
 * RVT access; otherwise both stay placeholders and a tap does nothing.
 */
@Component({
  selector: 'app-spending-cards',
  imports: [IonCard, IonCardHeader, IonCardContent, FigurePipe],
  template: `
    <div class="spending-cards">
      @if (live()) {
        <ion-card button class="spending-card rvt-card" (click)="opened.emit('rvt')">
          <ion-card-header>Current RVT Points</ion-card-header>
          <ion-card-content
            ><b class="value">{{ info()?.TotalRVTCurrent | figure: 'points' }}</b></ion-card-content
          >
        </ion-card>
        <ion-card button class="spending-card spend-card" (click)="opened.emit('currency')">
          <ion-card-header>Total Spend {{ currentYear() }}</ion-card-header>
          <ion-card-content
            ><b class="value"
              >{{ currencySymbol() }} {{ info()?.TotalSpendCurrent | figure: 'amount' }}</b
            ></ion-card-content
          >
        </ion-card>
      } @else {
        <ion-card class="spending-card rvt-card placeholder">
          <ion-card-header>Current RVT Points</ion-card-header>
          <ion-card-content><div class="placeholder-bar"></div></ion-card-content>
        </ion-card>
        <ion-card class="spending-card spend-card placeholder">
          <ion-card-header>Total Spend {{ currentYear() }}</ion-card-header>
          <ion-card-content><div class="placeholder-bar"></div></ion-card-content>
        </ion-card>
      }
    </div>
  `,
  styleUrl: './account-summary.scss',
})
export class SpendingCardsComponent {
  readonly profile = input<Profile | undefined>(undefined);
  readonly spendingBarometer = input<SpendingBarometer | undefined>(undefined);
  readonly canSeeRVT = input(false);
  readonly currencySymbol = input<string | undefined>(undefined);
  readonly currentYear = input<number | undefined>(undefined);
  readonly opened = output<BarometerSegment>();

  /**
   * All three conditions must hold: a profile and a record with `canSeeRVT` false still give
   * placeholders. Only the record's presence counts, not its content.
   */
  protected readonly live = computed(() => !!this.profile() && !!this.spendingBarometer() && this.canSeeRVT());
  /**
   * May be undefined even while `live` is true, because a record can lack `BarometerInfo`; the
   * template therefore reads it with `?.` and the cards show no figure.
   */
  protected readonly info = computed(() => this.spendingBarometer()?.BarometerInfo);
}
