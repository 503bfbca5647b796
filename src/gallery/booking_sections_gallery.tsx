// The ticket-type and option sections of both editions on the component test page, over a booking
// configuration controller and a fixture product with a slot of 3 open places.
import dayjs from 'dayjs';
import { useMemo } from 'react';
import { useController } from '../framework/react';
import { AvailabilityModel } from '../app/common/data/model/product_availability_response_model';
import { Product } from '../app/common/data/model/product_detail_model';
import { BookingConfigurationController } from '../app/modules/shop/booking_configuration/booking_configuration_controller';
import {
  brunEnterGuestOptions,
  type SectionInput,
  veltEnterExtraOptions,
  veltEnterGuestOptions,
} from '../app/modules/shop/booking_configuration/widgets/booking_sections';

/**
 * Sales and list price are the same and the discount is '0', so a total can be worked out from one
 * number. For example, type('A', 'Adult', '12.50', 20) gives the product type 'ADULT' with the
 * label 'Adult'.
 */
const type = (id: string, label: string, price: string, max: number) => ({
  product_type: label.toUpperCase(),
  product_type_id: id,
  product_type_label: label,
  product_type_quantity_max: max,
  product_type_pricing: {
    product_type_sales_price: price,
    product_type_list_price: price,
    product_type_discount: '0',
  },
});

/**
 * The two options cover both list types: lunch belongs to the product as a whole, while the soda
 * is tied to the Adult type through value_product_type_id 'A', which must match the id given to
 * type() above.
 */
const product = Product.fromJson({
  product_id: '1001',
  product_admission_type: 'TIME_SLOT',
  product_type_seasons: [
    {
      product_type_season_start_date: '2020-01-01',
      product_type_season_details: [type('A', 'Adult', '12.50', 20), type('C', 'Child', '6.00', 20)],
    },
  ],
  product_options: [
    {
      option_id: 'LUNCH',
      option_name: 'Lunch',
      option_type: 'CHECKBOX',
      option_list_type: 'PRODUCT',
      option_values: [{ value_id: 'L', value_name: 'Lunch box', value_price: '3.00' }],
    },
    {
      option_id: 'DRINK',
      option_name: 'Drinks',
      option_type: 'SINGLE',
      option_list_type: 'PRODUCT_TYPE',
      option_values: [
        {
          value_id: 'D',
          value_name: 'Soda',
          value_price: '2.00',
          value_product_type_id: 'A',
          value_count: 1,
        },
      ],
    },
  ],
} as never);

/**
 * Runs from 10:00 to 11:00 on the day after the module loads, and its product id matches the
 * fixture's. Its 3 open places lie well below the 20 each type allows, so the slot is the tighter
 * limit.
 */
const slot = AvailabilityModel.fromJson({
  availability_id: '1',
  availability_product_id: '1001',
  availability_active: true,
  availability_from_date_time: `${dayjs().add(1, 'day').format('YYYY-MM-DD')}T10:00:00`,
  availability_to_date_time: `${dayjs().add(1, 'day').format('YYYY-MM-DD')}T11:00:00`,
  availability_spots: { availability_spots_open: 3, availability_spots_total: 10 },
} as never);

export function BookingSectionsGallery() {
  // The selections live in the controller, so one instance is kept across renders; a new one each
  // time would drop them. Slot, date and empty lists are set before it is returned, so the first
  // render already reads them.
  const controller = useMemo(() => {
    const c = new BookingConfigurationController({ product });
    c.selectedTimeSlot = slot;
    c.selectedDate = slot.availabilityFromDateTime;
    c.selectedProductTypes = [];
    c.selectedOptions = [];
    return c;
  }, []);
  // The component has no state of its own; this hook is its link to changes in the controller.
  useController(controller);
  // Built again on each render, so the sections get the controller's present selections.
  const input: SectionInput = {
    controller,
    date: controller.selectedDate,
    slot: controller.selectedTimeSlot,
    product,
    selectedTypes: controller.selectedProductTypes,
    selectedOptions: controller.selectedOptions,
  };
  // Both editions work on the same controller, so they share one selection and one total.
  return (
    <div>
      <div data-testid="mobile-sections">
        {veltEnterGuestOptions(input)}
        {veltEnterExtraOptions(input, null)}
      </div>
      <div data-testid="counter-sections" style={{ marginTop: 16 }}>
        {brunEnterGuestOptions(input)}
      </div>
      <span data-testid="booking-total">{controller.getPriceTotal()}</span>
    </div>
  );
}
