// The booking pickers on the component test page: each button opens its sheet over fixture data
// and shows the value the sheet closed with ("none" after the cross or a dismissal).
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { AvailabilityModel } from '../app/common/data/model/product_availability_response_model';
import { Product } from '../app/common/data/model/product_detail_model';
import { showModalBottomSheet } from '../app/common/widgets/bottom_sheet';
import { normalButton } from '../app/common/widgets/buttons';
import { DatePickerModel } from '../app/common/widgets/pickers/view_date_picker_model';
import { modalSheetContext, TimePickerModel } from '../app/common/widgets/pickers/view_time_picker_model';
import { ClusterPickerModel } from '../app/modules/shop/booking_configuration/widgets/view_cluster_picker_model';

/**
 * Taken once when the module loads and cut to midnight, so the slots and the limits of the date
 * sheet all count from the same day.
 */
const today = dayjs().startOf('day');
/**
 * Local wall-clock text without an offset: at(1, 9) is 09:00:00 on the day after loading.
 */
const at = (days: number, hour: number) => today.add(days, 'day').hour(hour).format('YYYY-MM-DDTHH:mm:ss');
/**
 * Three slots on the same day, in the morning, afternoon and evening; the one at 13:00 has 0 of 10
 * places open, for the sold-out case. The cast to never gets these partial objects past the
 * parameter type, so the compiler does not check their key names.
 */
const slots = [
  { id: '11', from: at(1, 9), open: 4 },
  { id: '12', from: at(1, 13), open: 0 },
  { id: '13', from: at(1, 19), open: 9 },
].map(({ id, from, open }) =>
  AvailabilityModel.fromJson({
    availability_id: id,
    availability_active: true,
    availability_from_date_time: from,
    availability_to_date_time: from,
    availability_spots: { availability_spots_open: open, availability_spots_total: 10 },
    availability_pricing: [{ availability_pricing_variation_amount: '2.50' }],
  } as never),
);
/**
 * Holds just an id and the cluster flag; the products to choose from are handed to the sheet
 * separately.
 */
const cluster = Product.fromJson({ product_id: '1009', product_cluster: true } as never);
/**
 * Each row becomes a product whose list price sits in the first detail of its first season, kept
 * as text such as '14.50'.
 */
const clusterProducts = [
  ['1012', 'Harbour aquarium', '14.50'],
  ['1013', 'Harbour ferris wheel', '9.75'],
].map(([id, title, price]) =>
  Product.fromJson({
    product_id: id,
    product_content: { product_title: title },
    product_type_seasons: [
      { product_type_season_details: [{ product_type_pricing: { product_type_list_price: price } }] },
    ],
  } as never),
);

export function BookingPickersGallery() {
  // Before the first close the count is 0 and the text empty; a dismissal then gives 1 and "none",
  // so the two states differ.
  const [picked, setPicked] = useState({ closes: 0, value: '' });
  // The count of closes tells two closes with the same value apart.
  const show = (value: unknown) =>
    setPicked((last) => ({ closes: last.closes + 1, value: value === undefined ? 'none' : String(value) }));
  // Each sheet's promise ends in show, which needs undefined for "none": a null slot id is turned
  // into undefined first, or it would read "null". The date sheet's last argument is false on
  // Mondays, as dayjs counts Sunday as 0.
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      {normalButton(
        () =>
          void showModalBottomSheet<Dayjs>(
            DatePickerModel.mainBottomSheet(
              '10',
              today.add(1, 'day'),
              false,
              () => {},
              today.add(90, 'day'),
              today,
              (day) => day.day() !== 1,
            ),
          ).then((day) => show(day?.format('YYYY-MM-DD'))),
        'Open date sheet',
      )}
      {normalButton(
        () =>
          void showModalBottomSheet<AvailabilityModel>(
            TimePickerModel.mainBottomSheet(modalSheetContext, slots, slots[0] ?? null, 0, '10.00', false, {
              displayTimeSlotFilter: true,
            }),
          ).then((slot) => show(slot?.availabilityId ?? undefined)),
        'Open time sheet',
      )}
      {normalButton(
        () =>
          void showModalBottomSheet<string>(
            ClusterPickerModel.mainBottomSheet(cluster, '', clusterProducts),
          ).then(show),
        'Open cluster sheet',
      )}
      <span data-testid="picked" data-closes={picked.closes}>
        {picked.value}
      </span>
    </div>
  );
}
