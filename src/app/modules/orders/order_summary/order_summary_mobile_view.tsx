/*
 * Draws the summary screen from the controller's state and hands every tap back to it, keeping no
 * state of its own. The component lays out the app bar, the header, the tab row and the footer,
 * and asks tabContent for what the selected tab shows. The sheet's actions come in as models from
 * the caller and are turned into widgets here. Pull to refresh and the retry on an empty tab both
 * lead to the same fetch in the controller.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { OrderListingFilterEnum } from '../../../common/enums/order_enums';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import {
  type CommonBottomSheetModel,
  commonBottomSheetWidgetMethod,
} from '../../../common/widgets/bottom_sheet';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { orderHeader } from '../order_listing/order_card';
import type { OrderSummaryController } from './order_summary_controller';
import { noteCard } from './order_notes_view';
import { bookingCard, contactCard, summaryTabRow } from './order_summary_tabs';
import { orderHeaderCardStyle, orderSheetFooter } from '../common/order_frame';

/**
 * Returns the cards of the selected tab. A tab with an empty list breaks out of the switch instead
 * of returning, so all empty tabs share the placeholder at the end, which shows loading, no
 * connection or no data and offers a retry.
 */
function tabContent(controller: OrderSummaryController): ReactNode {
  const order = controller.orderItem;
  const t = texts();
  // A missing list is treated as empty, so an order not yet fetched falls through to the
  // placeholder.
  const bookings = order.orderBookings ?? [];
  const contacts = order.orderContacts ?? [];
  // The chosen field names tell each contact card what to show; the labels stored beside them are
  // not needed here.
  const keys = [...controller.selectedGuestFilters.keys()];
  switch (controller.selectedTab) {
    case OrderListingFilterEnum.bookings:
      if (bookings.length > 0)
        return bookings.map((booking, index) =>
          bookingCard(
            order,
            booking,
            index,
            () => void controller.actionToOpenBookingSummaryOrDetailPage(booking),
          ),
        );
      break;
    case OrderListingFilterEnum.contact:
      if (contacts.length > 0) return contacts.map((contact, index) => contactCard(contact, index, keys));
      break;
    case OrderListingFilterEnum.notes:
      // Reads the controller's collected notes, not the order's own, because that list holds
      // booking notes too.
      if (controller.orderNotes.length > 0)
        return controller.orderNotes.map((note, index) =>
          noteCard(note, index, {
            // Each card's callbacks are bound to its own note, so the controller learns which note
            // to change without looking it up by index.
            onEdit: () => controller.actionToEditNote(note),
            onDelete: () => controller.actionToDeleteNote(note),
          }),
        );
      break;
    default:
      break;
  }
  return (
    <CommonErrorWidget
      isLoading={controller.isLoading}
      message={controller.isNoInternet ? t.commonErrorNoInternet : t.commonErrorNoDatFound}
      retryText={t.commonTryAgain}
      onTap={() => void controller.actionOnGetDataApi(controller.orderItem)}
    />
  );
}

/** The order summary: app bar, the order's header, the tabs and their content, the action sheet button. */
export function OrderSummaryMobileView({
  controller: source,
  actions,
}: {
  controller: OrderSummaryController;
  /**
   * Decided by the caller; this component does not check whether an action is allowed.
   */
  actions: CommonBottomSheetModel[];
}) {
  // Everything below reads the controller returned by the hook, not the prop, which is renamed to
  // source to keep the two apart.
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  const order = controller.orderItem;
  // Each widget is bound to the controller, which receives the tap.
  const items = actions.map((model) => commonBottomSheetWidgetMethod(controller, model));
  // The loading overlay wraps only the tab row and its content, so the header and the footer lie
  // outside it. The minHeight of 0 lets the flex children shrink below their content, which makes
  // the tab content scroll instead of stretching the page. On tabs without a filter, an empty span
  // 48 wide keeps the place of the filter button, so the app bar does not shift when the tab
  // changes.
  return (
    <div
      ref={(element) => {
        // React passes the element on mount and null on unmount, so the controller does not hold
        // on to a removed element.
        controller.scaffoldKey.current = element;
      }}
      data-testid="order-summary"
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight, position: 'relative' }}
    >
      {appBarWithRoundBottomEdges(t.orderSummaryTextTitle, {
        actionWidget:
          controller.selectedTab === OrderListingFilterEnum.contact ? (
            <UnstyledButton
              aria-label={texts().accessibilityFilter}
              data-testid="summary-filter"
              onClick={() => void controller.actionToTapOnFilterScreen()}
              style={{ minWidth: 48, display: 'flex', justifyContent: 'center' }}
            >
              <Glyph icon={WidgetIcons.filter} size={25} color={theme.appBarTextColor ?? theme.colorWhite} />
            </UnstyledButton>
          ) : (
            <span style={{ minWidth: 48 }} />
          ),
      })}
      <UnstyledButton
        data-testid="summary-header"
        onClick={() => void controller.actionOnTapOfOrderDetails()}
        style={{ display: 'block', ...orderHeaderCardStyle }}
      >
        {orderHeader(order, { noteCount: controller.orderNotes.length, paid: controller.isOrderPaid })}
      </UnstyledButton>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ModalProgressHUD
          fill
          isLoading={controller.isLoading}
          enableRefresh
          onRefresh={() => void controller.actionOnGetDataApi(controller.orderItem)}
          child={
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              {summaryTabRow(
                {
                  bookings: order.orderBookings?.length ?? 0,
                  contacts: order.orderContacts?.length ?? 0,
                  notes: controller.orderNotes.length,
                },
                controller.selectedTab,
                (tab) => controller.actionOnTapOfFilter(tab),
              )}
              <div data-testid="summary-tab-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                {tabContent(controller)}
              </div>
            </div>
          }
        />
      </div>
      {orderSheetFooter(controller, items)}
    </div>
  );
}
