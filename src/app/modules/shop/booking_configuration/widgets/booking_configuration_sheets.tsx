/*
 * Draws a date picker's bottom sheet inside a component that subscribes to the pickers controller.
 * Callers go through dateSheetOf; every render then takes the picker's bounds afresh from the
 * controller and hands over two callbacks, one that loads availabilities for a range and one that
 * decides whether a day can be selected.
 */
import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';
import { useController } from '../../../../../framework/react';
import type { ProductDetail } from '../../../../common/data/model/product_parts_model';
import { DatePickerModel } from '../../../../common/widgets/pickers/view_date_picker_model';
import type { BookingPickersController } from '../booking_pickers_controller';

/** The date sheet, drawn again whenever the controller redraws, so a fetched month becomes selectable. */
function DateSheet({
  controller,
  cluster,
  combi,
}: {
  controller: BookingPickersController;
  cluster: ProductDetail | null;
  combi: ProductDetail | null;
}) {
  useController(controller);
  const config = controller.datePickerConfig(cluster, combi);
  // A missing flag is passed on as false, so the predicate gets a plain boolean.
  const past = controller.productModel.productPastDateBookingAllowed ?? false;
  return (
    <>
      {DatePickerModel.mainBottomSheet(
        config.productId,
        config.initialDate,
        controller.isLoading,
        (_productId, from: Dayjs, to: Dayjs) => void controller.getProductAvailabilitiesData(from, to),
        config.lastDate,
        config.firstDate,
        (day) =>
          controller.selectableDayPredicate(
            day,
            config.windowStart,
            config.windowEnd,
            config.cutOff,
            config.productId,
            past,
          ),
      )}
    </>
  );
}

/**
 * Returns an element instead of calling DateSheet, because the hook inside has to run in that
 * component's own render.
 */
export function dateSheetOf(
  controller: BookingPickersController,
  cluster: ProductDetail | null,
  combi: ProductDetail | null,
): ReactNode {
  return <DateSheet controller={controller} cluster={cluster} combi={combi} />;
}
