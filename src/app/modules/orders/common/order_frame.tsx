import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Item } from '../../../common/data/model/order_model';
import {
  type BottomSheetHost,
  type CommonBottomSheetModel,
  commonBottomSheetNavigationBar,
  commonFloatingActionButtonForBottomSheet,
  type ScaffoldKey,
} from '../../../common/widgets/bottom_sheet';
import { orderHeader } from '../order_listing/order_card';

/** The raised card the order's header line sits in, under the app bar of each order screen. */
export const orderHeaderCardStyle: CSSProperties = {
  margin: '8px 12px',
  borderRadius: 10,
  boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
  overflow: 'hidden',
};

/** The order's header line in its card. */
export function orderHeaderCard(order: Item, header: { noteCount: number; paid: boolean }): ReactElement {
  return <div style={orderHeaderCardStyle}>{orderHeader(order, header)}</div>;
}

/** An order screen that offers the action sheet. */
export interface OrderSheetScreen extends BottomSheetHost {
  readonly scaffoldKey: ScaffoldKey;
  onClickOfBottomSheetItem(model: CommonBottomSheetModel): void;
}

/** The sheet's floating button docked on the bottom bar; nothing when the screen offers no action. */
export function orderSheetFooter(screen: OrderSheetScreen, items: ReactNode[]): ReactElement | null {
  if (items.length === 0) return null;
  return (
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
          screen,
          (model) => screen.onClickOfBottomSheetItem(model),
          screen.scaffoldKey,
          items,
        )}
      </div>
      {commonBottomSheetNavigationBar(items)}
    </div>
  );
}
