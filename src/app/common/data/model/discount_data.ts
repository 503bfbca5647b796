/**
 * Immutable value records of the selling screens: the discount the cashier applies, one discount
 * choice per target, the per-product-type counts, and the part-of-day option of the time-slot
 * filter. Each has value equality (`equals`), a hash (`hashCode`), a fixed text form (`toString`)
 * and a writer to a map for log lines. None is read from a backend.
 *
 * A preset discount (`DiscountLabelsDetail`) inside a choice compares by identity: two choices are
 * equal only when they hold the same entry object.
 */
import type { DiscountLabelsDetail } from './channel_setting_model';
import { ApplyPerTypeEnum, DiscountTypeEnum, TimeSlotFilterEnum } from './discount_enums';
import { decimalText } from './model_codecs';

// ---------------------------------------------------------------------------------------------
// Equality, hash and text form of the members.

interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;
function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

type Member = string | number | boolean | null | undefined | object;

function memberHash(value: Member): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return combine(value.map((v: Member) => memberHash(v)));
  if (typeof value === 'object') {
    const hash = (value as Partial<ValueRecord>).hashCode;
    return typeof hash === 'number' ? hash : identityHash(value);
  }
  // Equal numbers hash alike (0 and -0 too), and so do equal texts.
  return typeof value === 'number' ? hashText(String(value === 0 ? 0 : value)) : hashText(String(value));
}

function combine(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 37) + x) | 0;
  return h;
}

function memberEquals(a: Member, b: Member): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x: Member, i: number) => memberEquals(x, b[i] as Member));
  }
  if (typeof a === 'object' && typeof (a as Partial<ValueRecord>).equals === 'function') {
    return (a as ValueRecord).equals(b);
  }
  // Any other object (a preset discount) equals only itself.
  return false;
}

function enumText(enumName: string, member: string | null): string {
  return member === null ? 'null' : `${enumName}.${member}`;
}

function realText(value: number | null): string {
  return value === null ? 'null' : decimalText(value);
}

function listText(values: readonly object[] | null): string {
  return values === null ? 'null' : `[${values.map((v) => String(v)).join(', ')}]`;
}

function instanceText(value: object | null, name: string): string {
  return value === null ? 'null' : `Instance of '${name}'`;
}

// ---------------------------------------------------------------------------------------------
// Records.

/** The number of units of one product type of one booking that get the discount. */
export class PerProductTypeDiscountData implements ValueRecord {
  /** The booking line, as the text form of its product id. */
  readonly bookingId: string;
  readonly productTypeId: string;
  readonly valCount: number;
  /** The type's price without discount, as the text form of a real number. */
  readonly price: string;

  constructor(init: { bookingId: string; productTypeId: string; valCount: number; price: string }) {
    this.bookingId = init.bookingId;
    this.productTypeId = init.productTypeId;
    this.valCount = init.valCount;
    this.price = init.price;
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<Pick<PerProductTypeDiscountData, 'bookingId' | 'productTypeId' | 'valCount' | 'price'>>,
  ) {
    return new PerProductTypeDiscountData({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof PerProductTypeDiscountData &&
        other.bookingId === this.bookingId &&
        other.productTypeId === this.productTypeId &&
        other.valCount === this.valCount &&
        other.price === this.price)
    );
  }

  get hashCode(): number {
    return combine([
      hashText('PerProductTypeDiscountData'),
      memberHash(this.bookingId),
      memberHash(this.productTypeId),
      memberHash(this.valCount),
      memberHash(this.price),
    ]);
  }

  toString(): string {
    return (
      `PerProductTypeDiscountData(bookingId: ${this.bookingId}, productTypeId: ${this.productTypeId}, ` +
      `valCount: ${this.valCount}, price: ${this.price})`
    );
  }

  toJson(): Record<string, unknown> {
    return {
      bookingId: this.bookingId,
      productTypeId: this.productTypeId,
      valCount: this.valCount,
      price: this.price,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One discount choice for one target: a preset discount of the channel, or a custom value. */
export class DiscountPickerData implements ValueRecord {
  /** The target; the product id of the reservation line. */
  readonly applyPerRefId: string | null;
  readonly selectedFixedDiscount: DiscountLabelsDetail | null;
  readonly selectedCustomDiscountKind: DiscountTypeEnum | null;
  readonly customDiscountValue: number | null;

  constructor(
    init: {
      applyPerRefId?: string | null;
      selectedFixedDiscount?: DiscountLabelsDetail | null;
      selectedCustomDiscountKind?: DiscountTypeEnum | null;
      customDiscountValue?: number | null;
    } = {},
  ) {
    this.applyPerRefId = init.applyPerRefId ?? null;
    this.selectedFixedDiscount = init.selectedFixedDiscount ?? null;
    this.selectedCustomDiscountKind = init.selectedCustomDiscountKind ?? null;
    this.customDiscountValue = init.customDiscountValue ?? null;
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<
      Pick<
        DiscountPickerData,
        'applyPerRefId' | 'selectedFixedDiscount' | 'selectedCustomDiscountKind' | 'customDiscountValue'
      >
    >,
  ): DiscountPickerData {
    return new DiscountPickerData({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DiscountPickerData &&
        other.applyPerRefId === this.applyPerRefId &&
        other.selectedFixedDiscount === this.selectedFixedDiscount &&
        other.selectedCustomDiscountKind === this.selectedCustomDiscountKind &&
        other.customDiscountValue === this.customDiscountValue)
    );
  }

  get hashCode(): number {
    return combine([
      hashText('DiscountPickerData'),
      memberHash(this.applyPerRefId),
      memberHash(this.selectedFixedDiscount),
      memberHash(this.selectedCustomDiscountKind),
      memberHash(this.customDiscountValue),
    ]);
  }

  toString(): string {
    return (
      `DiscountPickerData(applyPerRefId: ${this.applyPerRefId}, ` +
      `selectedFixedDiscount: ${instanceText(this.selectedFixedDiscount, 'DiscountLabelsDetail')}, ` +
      `selectedCustomDiscountKind: ${enumText('DiscountTypeEnum', this.selectedCustomDiscountKind)}, ` +
      `customDiscountValue: ${realText(this.customDiscountValue)})`
    );
  }

  /** The preset entry is put in as it is, not as its map. */
  toJson(): Record<string, unknown> {
    return {
      applyPerRefId: this.applyPerRefId,
      selectedFixedDiscount: this.selectedFixedDiscount,
      selectedCustomDiscountKind: this.selectedCustomDiscountKind,
      customDiscountValue: this.customDiscountValue,
    };
  }

  toJSON(): Record<string, unknown> {
    const json = this.toJson();
    return { ...json, selectedFixedDiscount: this.selectedFixedDiscount?.toJson() ?? null };
  }
}

/** The discount the add-discount screen hands back to the cart. */
export class DiscountData implements ValueRecord {
  readonly applyPer: ApplyPerTypeEnum;
  readonly #choices: readonly DiscountPickerData[];
  readonly #perProductType: readonly PerProductTypeDiscountData[] | null;
  readonly totalDiscount: number | null;
  readonly discountNote: string | null;

  constructor(init: {
    applyPer: ApplyPerTypeEnum;
    listDiscountPickerData: readonly DiscountPickerData[];
    perProductTypeDiscount?: readonly PerProductTypeDiscountData[] | null;
    totalDiscount?: number | null;
    discountNote?: string | null;
  }) {
    this.applyPer = init.applyPer;
    // Copies, so a list the caller changes later does not change this value.
    this.#choices = Object.freeze([...init.listDiscountPickerData]);
    this.#perProductType = init.perProductTypeDiscount
      ? Object.freeze([...init.perProductTypeDiscount])
      : null;
    this.totalDiscount = init.totalDiscount ?? null;
    this.discountNote = init.discountNote ?? null;
    Object.freeze(this);
  }

  /** One choice per target, as a read-only view. */
  get listDiscountPickerData(): readonly DiscountPickerData[] {
    return this.#choices;
  }

  /** No part of the app fills it. */
  get perBookingDiscount(): null {
    return null;
  }

  /** The per-product-type counts, as a read-only view; none when absent. */
  get perProductTypeDiscount(): readonly PerProductTypeDiscountData[] | null {
    return this.#perProductType;
  }

  copyWith(
    changes: Partial<{
      applyPer: ApplyPerTypeEnum;
      listDiscountPickerData: readonly DiscountPickerData[];
      perProductTypeDiscount: readonly PerProductTypeDiscountData[] | null;
      totalDiscount: number | null;
      discountNote: string | null;
    }>,
  ): DiscountData {
    return new DiscountData({
      applyPer: this.applyPer,
      listDiscountPickerData: this.listDiscountPickerData,
      perProductTypeDiscount: this.perProductTypeDiscount,
      totalDiscount: this.totalDiscount,
      discountNote: this.discountNote,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DiscountData &&
        other.applyPer === this.applyPer &&
        memberEquals(other.listDiscountPickerData, this.listDiscountPickerData) &&
        memberEquals(other.perProductTypeDiscount, this.perProductTypeDiscount) &&
        other.totalDiscount === this.totalDiscount &&
        other.discountNote === this.discountNote)
    );
  }

  get hashCode(): number {
    return combine([
      hashText('DiscountData'),
      memberHash(this.applyPer),
      memberHash(this.listDiscountPickerData),
      memberHash(this.perBookingDiscount),
      memberHash(this.perProductTypeDiscount),
      memberHash(this.totalDiscount),
      memberHash(this.discountNote),
    ]);
  }

  toString(): string {
    return (
      `DiscountData(applyPer: ${enumText('ApplyPerTypeEnum', this.applyPer)}, ` +
      `listDiscountPickerData: ${listText(this.listDiscountPickerData)}, perBookingDiscount: null, ` +
      `perProductTypeDiscount: ${listText(this.perProductTypeDiscount)}, ` +
      `totalDiscount: ${realText(this.totalDiscount)}, discountNote: ${this.discountNote})`
    );
  }

  /** The lists are put in as their read-only views of the values, not as maps. */
  toJson(): Record<string, unknown> {
    return {
      applyPer: this.applyPer,
      listDiscountPickerData: this.listDiscountPickerData,
      perBookingDiscount: null,
      perProductTypeDiscount: this.perProductTypeDiscount,
      totalDiscount: this.totalDiscount,
      discountNote: this.discountNote,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One part-of-day choice of the time-slot filter; the app sets only `option`. */
export class MDLTimeSlotFitterOpt implements ValueRecord {
  readonly index: number | null;
  readonly enable: boolean | null;
  readonly option: TimeSlotFilterEnum;
  readonly scrollIndex: number | null;

  constructor(init: {
    option: TimeSlotFilterEnum;
    index?: number | null;
    enable?: boolean | null;
    scrollIndex?: number | null;
  }) {
    this.index = init.index ?? null;
    this.enable = init.enable ?? null;
    this.option = init.option;
    this.scrollIndex = init.scrollIndex ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof MDLTimeSlotFitterOpt &&
        other.index === this.index &&
        other.enable === this.enable &&
        other.option === this.option &&
        other.scrollIndex === this.scrollIndex)
    );
  }

  get hashCode(): number {
    return combine([
      hashText('MDLTimeSlotFitterOpt'),
      memberHash(this.index),
      memberHash(this.enable),
      memberHash(this.option),
      memberHash(this.scrollIndex),
    ]);
  }

  toString(): string {
    return (
      `MDLTimeSlotFitterOpt(index: ${this.index}, enable: ${this.enable}, ` +
      `option: ${enumText('TimeSlotFilterEnum', this.option)}, scrollIndex: ${this.scrollIndex})`
    );
  }

  toJson(): Record<string, unknown> {
    return { index: this.index, enable: this.enable, option: this.option, scrollIndex: this.scrollIndex };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------------------------
// Shared values.

/** The filter options the time-slot picker uses, one per part of the day, with only `option` set. */
export const timeSlotFilterOptions: Readonly<Record<TimeSlotFilterEnum, MDLTimeSlotFitterOpt>> =
  Object.freeze(
    Object.fromEntries(
      Object.values(TimeSlotFilterEnum).map((option) => [option, new MDLTimeSlotFitterOpt({ option })]),
    ) as Record<TimeSlotFilterEnum, MDLTimeSlotFitterOpt>,
  );

/** The kinds offered for a custom discount value. */
export const discountKindList: readonly DiscountTypeEnum[] = Object.freeze([
  DiscountTypeEnum.percentage,
  DiscountTypeEnum.fixed,
]);

/** The apply-per choices of the add-discount screen. */
export const applyPerList: readonly ApplyPerTypeEnum[] = Object.freeze([
  ApplyPerTypeEnum.order,
  ApplyPerTypeEnum.booking,
  ApplyPerTypeEnum.productType,
]);
