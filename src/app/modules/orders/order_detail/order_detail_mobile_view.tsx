/*
 * Builds the order detail screen from one controller: the title bar and header card stay at the
 * top, the order's blocks scroll in the middle, and the bottom sheet closes the column. The order,
 * its notes, its paid state and the loading flag are read from the controller at each render,
 * while refreshing and amending a contact go back to it as calls.
 */
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import {
  type CommonBottomSheetModel,
  commonBottomSheetWidgetMethod,
} from '../../../common/widgets/bottom_sheet';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import type { OrderDetailController } from './order_detail_controller';
import {
  amountsBlock,
  contactsBlock,
  flagsBlock,
  orderDetailsBlock,
  orderInfoBlock,
  paymentsBlock,
} from './order_detail_sections';
import { orderHeaderCard, orderSheetFooter } from '../common/order_frame';

/** The order detail: the order line, then the order's blocks in one scrolling column, and the sheet. */
export function OrderDetailMobileView({
  controller: source,
  actions,
}: {
  controller: OrderDetailController;
  actions: CommonBottomSheetModel[];
}) {
  const controller = useController(source);
  const order = controller.orderItem;
  const items = actions.map((model) => commonBottomSheetWidgetMethod(controller, model));
  // The middle area needs `minHeight: 0` next to `flex: 1`: by default a flex child does not
  // shrink below its content, so a long order could push the sheet down instead of scrolling.
  return (
    <div
      ref={(element) => {
        // React passes null here on unmount, and also between renders because this arrow is a new
        // function each time, so the key's value can briefly be null.
        controller.scaffoldKey.current = element;
      }}
      data-testid="order-detail"
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight, position: 'relative' }}
    >
      {appBarWithRoundBottomEdges(texts().orderDetailsTextTitle)}
      {orderHeaderCard(order, { noteCount: controller.orderNotes.length, paid: controller.isOrderPaid })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ModalProgressHUD
          fill
          isLoading={controller.isLoading}
          enableRefresh
          onRefresh={() => void controller.actionToGetDataApi()}
          child={
            <div style={{ height: '100%', overflowY: 'auto' }}>
              {orderDetailsBlock(order)}
              {orderInfoBlock(order)}
              {amountsBlock(order)}
              {paymentsBlock(order)}
              {flagsBlock(order)}
              {contactsBlock(order, (contact) => void controller.actionOnClickOfAmendContact(contact))}
            </div>
          }
        />
      </div>
      {orderSheetFooter(controller, items)}
    </div>
  );
}
