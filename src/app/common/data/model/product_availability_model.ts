/**
 * A product's availabilities with the slot times kept as the texts they came as; read by the
 * amendment of a booking's quantities. Its records are its own, apart from those of the
 * date-time family that reads the same reply.
 */
import { f, model } from './model_kit';
import { availabilityPricingFields, availabilitySpotsFields } from './product_availability_response_model';

export class AvailabilitySpots extends model('AvailabilitySpots', availabilitySpotsFields) {}

export class AvailabilityPricing extends model('AvailabilityPricing', availabilityPricingFields) {}

/** One slot; it has no admission type, and its duration may carry a fraction. */
export class AvailabilityItem extends model('AvailabilityItem', {
  availabilityId: f.text('availability_id'),
  availabilityCapacityId: f.text('availability_capacity_id'),
  availabilityCapacitySharedId: f.text('availability_capacity_shared_id'),
  availabilityActive: f.bool('availability_active'),
  availabilityLabel: f.text('availability_label'),
  availabilityProductId: f.text('availability_product_id'),
  availabilityDuration: f.number('availability_duration'),
  availabilityFromDateTime: f.text('availability_from_date_time'),
  availabilityToDateTime: f.text('availability_to_date_time'),
  availabilitySpots: f.model('availability_spots', () => AvailabilitySpots),
  availabilityPricing: f.models('availability_pricing', () => AvailabilityPricing),
  availabilityCreated: f.text('availability_created'),
  availabilityModified: f.text('availability_modified'),
}) {}

export class Data extends model('Data', {
  kind: f.text('kind'),
  totalItems: f.number('total_items'),
  items: f.models('items', () => AvailabilityItem),
}) {}

export class ProductAvailabilityModel extends model('ProductAvailabilityModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data),
}) {}
