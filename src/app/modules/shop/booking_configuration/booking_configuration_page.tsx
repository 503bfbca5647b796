import { memo, useState } from 'react';
import { Registry } from '../../../../framework';
import { useRoute } from '../../../../framework/react';
import { shopController } from '../../../common/controller/modules/shop_controller';
import { cartContainerWidget } from '../widget/cart/cart_widget';
import { type PageSizeMemory, usePageSize } from '../widget/page_size';
import { useControllerWhileShown } from '../widget/shown_controller';
import { bookingConfigurationTag } from './booking_configuration_binding';
import { BookingConfigurationController } from './booking_configuration_controller';
import { BookingConfigurationMobileView } from './booking_configuration_mobile_view';
import { BookingCartPreview } from './widgets/booking_cart_preview';

const pageSize: PageSizeMemory = {};

/**
 * "/bookingConfiguration": the configuration, and at its end side the shop's cart panel as wide as
 * the controller says (none on a phone, and none while an existing order is being extended).
 */
export function BookingConfigurationPage() {
  return <ConfigurationScreen />;
}

/**
 * The configuration's view, drawn again from here only for a new size of the page: every part of it
 * follows the controller by itself, so a change draws only the parts it changes.
 */
const SizedView = memo(function SizedView({
  controller,
}: {
  controller: BookingConfigurationController;
  width: number;
  height: number;
}) {
  return <BookingConfigurationMobileView controller={controller} />;
});

/** The screen itself: covered by another screen it is not drawn again for the navigation alone. */
const ConfigurationScreen = memo(function ConfigurationScreen() {
  const route = useRoute();
  const [controller] = useState(() =>
    Registry.find(BookingConfigurationController, bookingConfigurationTag(route?.id)),
  );
  useControllerWhileShown(controller);
  const [pageRef, size] = usePageSize(pageSize);
  const width = controller.getCartWidgetWidth(size);
  return (
    <div
      ref={pageRef}
      data-testid="booking-configuration-page"
      style={{ display: 'flex', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <SizedView controller={controller} width={size.width} height={size.height} />
      </div>
      {cartContainerWidget(controller.cartKey, width, {
        orderItemSet: shopController().orderItem !== null,
        leading: controller.isCounterEdition
          ? {
              productId: controller.productModel.productId ?? '',
              block: <BookingCartPreview controller={controller} />,
            }
          : null,
      })}
    </div>
  );
});
