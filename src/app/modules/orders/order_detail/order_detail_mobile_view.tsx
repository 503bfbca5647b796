import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import {
  type CommonBottomSheetModel,
  commonBottomSheetNavigationBar,
  commonBottomSheetWidgetMethod,
  commonFloatingActionButtonForBottomSheet,
} from '../../../common/widgets/bottom_sheet';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { orderHeader } from '../order_listing/order_card';
import type { OrderDetailController } from './order_detail_controller';
import {
  amountsBlock,
  contactsBlock,
  flagsBlock,
  orderDetailsBlock,
  orderInfoBlock,
  paymentsBlock,
} from './order_detail_sections';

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
  return (
    <div
      ref={(element) => {
        controller.scaffoldKey.current = element;
      }}
      data-testid="order-detail"
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight, position: 'relative' }}
    >
      {appBarWithRoundBottomEdges(texts().orderDetailsTextTitle)}
      <div
        style={{
          margin: '8px 12px',
          borderRadius: 10,
          boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
          overflow: 'hidden',
        }}
      >
        {orderHeader(order, { noteCount: controller.orderNotes.length, paid: controller.isOrderPaid })}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ModalProgressHUD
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
      {items.length > 0 ? (
        <div style={{ position: 'relative', flex: 'none' }}>
          <div
            style={{
              position: 'absolute',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              top: 0,
              zIndex: 2,
            }}
          >
            {commonFloatingActionButtonForBottomSheet(
              controller,
              (model) => controller.onClickOfBottomSheetItem(model),
              controller.scaffoldKey,
              items,
            )}
          </div>
          {commonBottomSheetNavigationBar(items)}
        </div>
      ) : null}
    </div>
  );
}
