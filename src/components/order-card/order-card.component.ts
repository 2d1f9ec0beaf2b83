import { Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  bookmark,
  calendar,
  card,
  cash,
  chevronForwardOutline,
  cube,
  document,
  list,
  newspaper,
  personCircle,
  statsChart,
} from 'ionicons/icons';
import { DashboardOrder } from '../../providers/dashboard/dashboard.models';

/** What a card shows beside the values it prints as the back end gives them. */
export interface OrderCardLook {
  /** the second brand has a colour of its own */
  headerColor: 'quellmar' | 'primary';
  hasJobCard: boolean;
  cleared: boolean;
  hasCredits: boolean;
}

export function orderCardLook(order: DashboardOrder): OrderCardLook {
  return {
    headerColor: order.Brand === 'Quellmar' ? 'quellmar' : 'primary',
    hasJobCard: Array.isArray(order.JobCards) && order.JobCards.length > 0,
    cleared: order.IsCleared === true,
    hasCredits: Array.isArray(order.Credits) && order.Credits.length > 0,
  };
}

/** One order of the dashboard; the whole card is the tap target. */
@Component({
  selector: 'app-order-card',
  imports: [IonCard, IonCardHeader, IonCardContent, IonIcon],
  templateUrl: './order-card.component.html',
  styleUrl: './order-card.component.scss',
})
export class OrderCardComponent {
  readonly order = input.required<DashboardOrder>();
  readonly selected = output<DashboardOrder>();
  protected readonly look = computed(() => orderCardLook(this.order()));

  constructor() {
    addIcons({
      personCircle,
      statsChart,
      calendar,
      cube,
      newspaper,
      document,
      list,
      cash,
      bookmark,
      card,
      chevronForwardOutline,
    });
  }
}
