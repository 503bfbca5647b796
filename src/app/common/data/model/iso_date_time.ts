/**
 * ISO 8601 date-times of the JSON models, held as dayjs values. The rule itself (what reads, how a
 * value is written, microseconds included) is the one of `model_codecs`; these are its older names.
 */
import type { Dayjs } from 'dayjs';
import type { Codec } from './model_kit';
import { dates, isoDateTimeText, parseIsoDateTime } from './model_codecs';

export { parseIsoDateTime };

/** 2024-03-05T14:07:09.000, with "Z" for a UTC value. */
export const formatIsoDateTime: (value: Dayjs) => string = isoDateTimeText;

/** Read from ISO 8601 text, written as ISO 8601 date-time text. */
export const isoDateTime: Codec<Dayjs> = dates.iso;
