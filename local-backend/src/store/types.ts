import type { Json } from './catalogue';
import type { Cents } from './money';

/** Who is calling, read from the ID token's custom claims. */
export interface Caller {
  uid: string;
  /** 1 distributor cashier, 2 supplier cashier, 3 reseller cashier. */
  type?: number;
  distributorId: string;
  resellerId: string;
  supplierId: string;
  cashierId: string;
  name: string;
  email: string;
}

/** A refusal of the backend: HTTP status, machine code and the text a person reads. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly text: string,
  ) {}
}

export type Outcome<T> = T | Refusal;

export const refuse = (status: number, code: string, text: string) => new Refusal(status, code, text);

export interface LineType {
  type: string;
  typeId: string;
  count: number;
  pax: number;
  unit: Cents;
  /** Discount on this entry, as a positive amount. */
  discount: Cents;
  discountType?: string;
  discountLabel?: string;
  codes?: string[];
}

export interface ReservationLine {
  reference: string;
  externalReference: string;
  productId: string;
  availabilityId?: string;
  travelDate?: Date;
  relationId?: string;
  status: string;
  types: LineType[];
  options: Json[];
  combi: { productId: string; availabilityId?: string }[];
  notes: Json[];
  created: Date;
  modified: Date;
  cancelled?: Date;
  version: number;
}

export interface PaymentRecord {
  id: string;
  merchantReference: string;
  externalReference: string;
  method: string;
  gatewayType: string;
  scheme?: string;
  amount: Cents;
  created: Date;
  createdName: string;
  createdEmail: string;
  partnerId?: string;
  providerReference?: string;
  merchantAccount?: string;
  bookingReferences?: string[];
}

export interface Reservation {
  reference: string;
  distributorId: string;
  resellerId: string;
  ownerUid: string;
  partnerId?: string;
  created: Date;
  validUntil: Date;
  state: 'OPEN' | 'EXPIRED' | 'CONFIRMED';
  lines: ReservationLine[];
  contacts: Json[];
  payments: PaymentRecord[];
  orderReference?: string;
}
