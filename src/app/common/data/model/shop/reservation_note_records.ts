/** The note and custom-field records of a reservation, also carried by a payment's contact. */
import { f, model } from '../model_kit';
import { cx } from '../model_kit_extras';

export class Note extends model('Note', {
  noteValue: f.text('note_value'),
  noteType: f.text('note_type'),
  noteDate: f.field('note_date', cx.isoDateTime),
  noteCreator: f.text('note_creator'),
}) {}

export class CustomField extends model('CustomField', {
  customFieldName: f.text('custom_field_name'),
  customFieldValue: f.text('custom_field_value'),
}) {}
