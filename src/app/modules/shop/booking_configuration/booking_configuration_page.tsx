import { useLayoutEffect, useRef, useState } from 'react';
import { Registry } from '../../../../framework';
import { useController, useRoute } from '../../../../framework/react';
import { shopController } from '../../../common/controller/modules/shop_controller';
import { layoutFor } from '../../../shell/responsive_layout';
import { cartContainerWidget } from '../widget/cart/cart_widget';
import { bookingConfigurationTag } from './booking_configuration_binding';
import { BookingConfigurationController } from './booking_configuration_controller';
import { BookingConfigurationMobileView } from './booking_configuration_mobile_view';
import { BookingCartPreview } from './widgets/booking_cart_preview';

// The size the page last measured, with the window's size then: the next configuration in a window
// of that size opens at it, so its first measure finds the size it was drawn at and draws nothing
// again. In a window of another size (turned meanwhile) it opens at the layout's width.
let lastMeasured: { width: number; height: number; window: string } | undefined;

const windowKey = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * The page's size as the layout gives it, in whole pixels as a measure finds it: the window's size in
 * a zoomed layout differs. A page under another screen measures no width of its own and takes this
 * one too.
 */
function layoutSize(width?: number): { width: number; height: number } {
  const layoutWidth = width || Math.round(layoutFor(window.innerWidth, window.innerHeight).layoutWidth);
  return { width: layoutWidth, height: (layoutWidth * window.innerHeight) / Math.max(1, window.innerWidth) };
}

/** The page's own width, and the height in the window's proportion (the layout may be zoomed). */
function useScreenSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() =>
    lastMeasured?.window === windowKey()
      ? { width: lastMeasured.width, height: lastMeasured.height }
      : layoutSize(),
  );
  useLayoutEffect(() => {
    const measure = () => {
      const { width, height } = layoutSize(ref.current?.clientWidth);
      lastMeasured = { width, height, window: windowKey() };
      setSize((drawn) => (drawn.width === width && drawn.height === height ? drawn : { width, height }));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [ref, size];
}

/**
 * "/bookingConfiguration": the configuration, and at its end side the shop's cart panel as wide as
 * the controller says (none on a phone, and none while an existing order is being extended).
 */
export function BookingConfigurationPage() {
  const route = useRoute();
  const [controller] = useState(() =>
    Registry.find(BookingConfigurationController, bookingConfigurationTag(route?.id)),
  );
  useController(controller);
  const [pageRef, size] = useScreenSize();
  const width = controller.getCartWidgetWidth(size);
  return (
    <div
      ref={pageRef}
      data-testid="booking-configuration-page"
      style={{ display: 'flex', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <BookingConfigurationMobileView controller={controller} />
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
}
