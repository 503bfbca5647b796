/**
 * The address, notes and custom fields of a contact. The order contact carries the same three
 * records; a guest contact and a payment contact reuse them.
 */
import { f, model } from '../model_kit';
import { cx } from '../model_kit_extras';

export class ContactAddress extends model('ContactAddress', {
  name: f.text('name'),
  street: f.text('street'),
  city: f.text('city'),
  postalCode: f.text('postal_code'),
  region: f.text('region'),
  country: f.text('country'),
  countryCode: f.text('country_code'),
  placeId: f.text('place_id'),
  // Coordinates travel as text.
  latitude: f.text('latitude'),
  longitude: f.text('longitude'),
  notes: f.text('notes'),
}) {}

export class ContactNote extends model('ContactNote', {
  noteValue: f.text('note_value'),
  noteType: f.text('note_type'),
  noteDate: f.field('note_date', cx.isoDateTime),
  noteCreator: f.text('note_creator'),
}) {}

export class OrderCustomFields extends model('OrderCustomFields', {
  customFieldName: f.text('custom_field_name'),
  customFieldValue: f.text('custom_field_value'),
  customFieldType: f.text('custom_field_type'),
}) {}
