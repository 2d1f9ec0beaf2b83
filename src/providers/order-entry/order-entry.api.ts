import { Injectable } from '@angular/core';
import { OrderPlacementAnswer, OrderPlacementRequest } from './order-entry.models';
import { OrderPlacementApi } from './order-placement.api';

/** How checkout places an order; forwards to the endpoint class. */
@Injectable({ providedIn: 'root' })
export class OrderEntryApi {
  constructor(private readonly orderPlacementApi: OrderPlacementApi) {}

  /** Completes with the answer holding `CreatedDocuments`; fails with the request layer's failure unchanged. */
  placeOrder(order: OrderPlacementRequest): Promise<OrderPlacementAnswer> {
    return this.orderPlacementApi.placeOrder(order);
  }
}
