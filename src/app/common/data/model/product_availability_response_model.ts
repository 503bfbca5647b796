/**
 * A product's availabilities (bookable time slots), with the slot times read as local date-times.
 *
 * The slot times come as "yyyy-MM-ddTHH:mm:ss" followed by anything (fractions, "Z", an offset),
 * which is passed over: the slot is that wall-clock time wherever the device is. A text without the
 * "T" part fails the read. The writer writes them as local ISO-8601 text with milliseconds.
 */
import { clockCodec } from './clock_table';
import { f, model } from './model_kit';

/** The keys of a slot's spot counts; each availability family declares its own record of them. */
export const availabilitySpotsFields = {
  availabilitySpotsTotal: f.number('availability_spots_total'),
  availabilitySpotsReserved: f.number('availability_spots_reserved'),
  availabilitySpotsBooked: f.number('availability_spots_booked'),
  availabilitySpotsOpen: f.number('availability_spots_open'),
};

/** The keys of a slot's price variation, likewise. */
export const availabilityPricingFields = {
  availabilityPricingVariationAmount: f.text('availability_pricing_variation_amount'),
  availabilityPricingVariationPercentage: f.text('availability_pricing_variation_percentage'),
  availabilityPricingVariationDescription: f.text('availability_pricing_variation_description'),
  availabilityPricingVariationProductType: f.text('availability_pricing_variation_product_type'),
};

export class AvailabilitySpots extends model('AvailabilitySpots', availabilitySpotsFields) {}

/** A price variation that applies to the slot. */
export class AvailabilityPricing extends model('AvailabilityPricing', availabilityPricingFields) {}

/** One bookable slot. */
export class AvailabilityModel extends model('AvailabilityModel', {
  availabilityId: f.text('availability_id'),
  availabilityAdmissionType: f.text('availability_admission_type'),
  availabilityCapacityId: f.text('availability_capacity_id'),
  availabilityCapacitySharedId: f.text('availability_capacity_shared_id'),
  availabilityActive: f.bool('availability_active'),
  availabilityLabel: f.text('availability_label'),
  availabilityProductId: f.text('availability_product_id'),
  availabilityDuration: f.int('availability_duration'),
  availabilityFromDateTime: f.field(
    'availability_from_date_time',
    clockCodec('availability.availability_from_date_time'),
  ),
  availabilityToDateTime: f.field(
    'availability_to_date_time',
    clockCodec('availability.availability_to_date_time'),
  ),
  availabilitySpots: f.model('availability_spots', () => AvailabilitySpots),
  availabilityPricing: f.models('availability_pricing', () => AvailabilityPricing),
  availabilityCreated: f.field('availability_created', clockCodec('availability.availability_created')),
  availabilityModified: f.field('availability_modified', clockCodec('availability.availability_modified')),
}) {}

export class Data extends model('Data', {
  kind: f.text('kind'),
  totalItems: f.int('total_items'),
  items: f.models('items', () => AvailabilityModel),
}) {}

export class ProductAvailabilityResponseModel extends model('ProductAvailabilityResponseModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data),
}) {}
