/*
 * Posts an online order as a list of named parameters, after copying its contacts, their numbers
 * and its lines into a fixed member order, so that equal orders give the same text.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { toBareNameJson } from '../api/encoding';
import {
  BODY_LINE_MEMBERS,
  CONTACT_MEMBERS,
  CONTACT_NUMBER_MEMBERS,
  OrderBodyLine,
  OrderPlacementAnswer,
  OrderPlacementRequest,
} from './order-entry.models';

@Injectable({ providedIn: 'root' })
export class OrderPlacementApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/OrderEntry/doPlaceOnlineOrder');
  }

  placeOrder(order: OrderPlacementRequest): Promise<OrderPlacementAnswer> {
    // Overwriting a key that the spread has already set keeps its place, so contactNumbers stays
    // where CONTACT_MEMBERS puts it while its value becomes the ordered copies.
    const contacts = order.contacts.map((c) => ({
      ...inOrder(c, CONTACT_MEMBERS),
      contactNumbers: c.contactNumbers?.map((n) => inOrder(n, CONTACT_NUMBER_MEMBERS)),
    }));
    const body = order.body.map((line: OrderBodyLine) => inOrder(line, BODY_LINE_MEMBERS));
    // Comparing with true sends a flag left undefined as false. An empty options list goes out as
    // an empty string.
    return this.post<OrderPlacementAnswer>([
      new ApiParam('customerCode', order.customerCode),
      new ApiParam('collectionBranchCode', order.collectionBranchCode),
      new ApiParam('customerReference', order.customerReference),
      ApiParam.bare('contacts', toBareNameJson(contacts)),
      ApiParam.bare('body', toBareNameJson(body)),
      new ApiParam('options', order.options.join(',')),
      ApiParam.bare('isZipmark', order.isZipmark === true),
      ApiParam.bare('validatePricing', order.validatePricing === true),
      ApiParam.bare('applyBrandingSpecials', order.applyBrandingSpecials === true),
      ApiParam.bare('enableClientNotifications', order.enableClientNotifications === true),
    ]);
  }
}

/**
 * A copy with the back end's member order first (then anything else in its own order), so the text on the wire
 * does not depend on how the caller happened to build the record.
 */
function inOrder<T extends object>(record: T, members: ReadonlyArray<keyof T>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  // A member absent from the record is skipped, while one present with null is copied as null: {
  // sizeCode: null, baseItemCode: 'A' } becomes baseItemCode, then sizeCode.
  for (const m of members) if (m in record) copy[m as string] = record[m];
  for (const [k, v] of Object.entries(record)) if (!(k in copy)) copy[k] = v;
  return copy;
}
