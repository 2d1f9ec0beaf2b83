/** Records of an order placement, members in the order the back end expects them. */

/** Bit values of an order line. */
export enum OrderLineFlags {
  None = 0,
  IgnoreColour = 1,
  IgnoreSize = 2,
  UseIncoming = 4,
  ForceSample = 8,
}

export enum ContactFlags {
  None = 0,
  Default = 1,
  CantApprovedJobcards = 2,
  ImportedFromWeb = 4,
}

export enum ContactNumberType {
  Main = 1,
  Direct = 2,
  Fax = 3,
  Mobile = 4,
  Personal = 5,
}

export enum ContactNumberFlags {
  None = 0,
}

export interface ContactNumber {
  id?: number | null;
  name: string;
  number: string;
  regionCode?: string | null;
  countryCode?: string | null;
  type: ContactNumberType;
  flags: ContactNumberFlags;
}

export interface OrderContact {
  id?: number | null;
  firstname: string;
  lastname: string;
  title?: string | null;
  email: string;
  dateOfBirth?: string | null;
  flags: ContactFlags;
  contactNumbers: ContactNumber[];
}

export interface OrderBodyLine {
  baseItemCode: string;
  colourCode?: string | null;
  sizeCode?: string | null;
  quantities: number[];
  parts?: unknown[] | null;
  branding?: unknown | null;
  flags: OrderLineFlags;
  notes?: string | null;
  unitPrice: number;
}

export interface OrderPlacementRequest {
  customerCode: string;
  collectionBranchCode: string;
  customerReference: string;
  contacts: OrderContact[];
  body: OrderBodyLine[];
  options: string[];
  isZipmark: boolean;
  validatePricing: boolean;
  applyBrandingSpecials: boolean;
  enableClientNotifications: boolean;
}

export interface CreatedDocument {
  DocumentNumber: string;
  TotalInclusive: number;
}

/** The placement answer once the envelope is unwrapped. */
export interface OrderPlacementAnswer {
  CreatedDocuments?: CreatedDocument[];
}

/** Member orders on the wire; a record is written in this order however it was built. */
export const CONTACT_MEMBERS: ReadonlyArray<keyof OrderContact> = [
  'id',
  'firstname',
  'lastname',
  'title',
  'email',
  'dateOfBirth',
  'flags',
  'contactNumbers',
];
export const CONTACT_NUMBER_MEMBERS: ReadonlyArray<keyof ContactNumber> = [
  'id',
  'name',
  'number',
  'regionCode',
  'countryCode',
  'type',
  'flags',
];
export const BODY_LINE_MEMBERS: ReadonlyArray<keyof OrderBodyLine> = [
  'baseItemCode',
  'colourCode',
  'sizeCode',
  'quantities',
  'parts',
  'branding',
  'flags',
  'notes',
  'unitPrice',
];
