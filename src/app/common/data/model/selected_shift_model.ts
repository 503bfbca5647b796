/** The day's shift record of the realtime database ("users/<uid>/shifts/<yyyy-MM-dd>"). */
import { c, f, model } from './model_kit';

export class SelectedShift extends model('SelectedShift', {
  posPointId: f.int('posPointId'),
  shiftId: f.int('shiftId'),
  /** Opening cash amount, whole or decimal. */
  startAmount: f.number('startAmount'),
  /** Taken as stored; the app writes UTC text "yyyy-MM-dd HH:mm:ss". */
  startTime: f.any('startTime'),
}) {}

export class SelectedShiftModel extends model('SelectedShiftModel', {
  /** Shift ids closed for the day; the app only reads them. */
  closedShifts: f.list('closedShifts', c.int),
  selectedShift: f.model('selectedShift', () => SelectedShift),
}) {}
