import { Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import {
  bookmark,
  calendar,
  card,
  cash,
  cube,
  document,
  listCircle,
  newspaper,
  personCircle,
  statsChart,
} from 'ionicons/icons';
import { DashboardOrder } from '../../providers/dashboard/dashboard.models';

/**
 * The card's pictures as masks over the text colour: a list of hundreds of cards with a dozen icon components
 * each would cost a shadow root per picture.
 */
const ICONS = Object.fromEntries(
  Object.entries({
    personCircle,
    statsChart,
    calendar,
    cube,
    newspaper,
    document,
    listCircle,
    cash,
    bookmark,
    card,
  }).map(([name, svg]) => [name, `url("${svg}")`]),
) as Record<
  | 'personCircle'
  | 'statsChart'
  | 'calendar'
  | 'cube'
  | 'newspaper'
  | 'document'
  | 'listCircle'
  | 'cash'
  | 'bookmark'
  | 'card',
  string
>;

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
  imports: [IonCard, IonCardHeader, IonCardContent],
  templateUrl: './order-card.component.html',
  styleUrl: './order-card.component.scss',
})
export class OrderCardComponent {
  readonly order = input.required<DashboardOrder>();
  readonly selected = output<DashboardOrder>();
  protected readonly look = computed(() => orderCardLook(this.order()));
  protected readonly icons = ICONS;
}
