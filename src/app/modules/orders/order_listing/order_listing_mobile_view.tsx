import { UnstyledButton } from '@mantine/core';
import { memo, type ReactNode, useDeferredValue, useEffect, useRef } from 'react';
import { useController } from '../../../../framework/react';
import { texts, useAppLocalizations } from '../../../../localisation';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { RightNavigationDrawer } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer';
import { commonSearchTextFiledWidget } from '../../../common/widgets/text_fields';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { VirtualList } from '../../../common/widgets/virtual_list';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { Item } from '../../../common/data/model/order_model';
import { OrderCard, type OrderCardProps } from './order_card';
import type { OrderListingController } from './order_listing_controller';

// A card with its two bookings; expanded cards and longer ones are measured once drawn.
const cardEstimate = 170;

interface OrderRowProps extends Omit<OrderCardProps, 'onTap' | 'onExpand'> {
  controller: OrderListingController;
  /** The order's own flag, which changes on the same object. */
  expanded: boolean;
}

/**
 * One card, drawn again only when what it shows changes: a scroll, a new page or the drawer opening
 * leaves the cards already drawn alone. The theme and the texts still reach it.
 */
const OrderRow = memo(function OrderRow({ controller, expanded: _expanded, ...card }: OrderRowProps) {
  useWidgetTheme();
  useAppLocalizations();
  return (
    <OrderCard
      {...card}
      onTap={() => void controller.actionOnTapOfOrderItem(card.order)}
      onExpand={() => controller.actionToExpand(card.order)}
    />
  );
});

function OrderList({ controller }: { controller: OrderListingController }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const scroll = controller.scrollController;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    scroll.attach(element);
    return () => scroll.detach(element);
  }, [scroll]);
  const key = controller.getOrderByKey();
  const label = controller.orderFilterTexts.get(key) ?? '';
  const model = controller.rightNavigationDrawerModel;
  const showSupplier = controller.showSupplierNameViaFilter(model);
  // The cards' highlight follows the typing a moment later, so a key press never waits for them;
  // so do the cards of a new page, search or sort: the tap's own task draws the rest of the screen
  // (the route it left, the drawer) and the cards come in a task of their own.
  const search = useDeferredValue(controller.searchController.text.trim());
  const orders = useDeferredValue(controller.shownOrders);
  return (
    <VirtualList
      scrollRef={(element) => {
        ref.current = element;
      }}
      scrollTestId="order-list"
      initialOffset={scroll.offset}
      onScroll={(element) => scroll.onScroll(element)}
      // The body's whole height: the cards scroll inside it.
      style={{ position: 'absolute', inset: 0 }}
      count={orders.length}
      estimateSize={cardEstimate}
      rowKey={(index) => orders[index]?.orderReference ?? index}
      renderRow={(index) => {
        const order = orders[index] as Item;
        return (
          <OrderRow
            controller={controller}
            order={order}
            expanded={order.isExpanded}
            background={controller.getColor(order)}
            filterKey={key}
            filterLabel={label}
            showOrderLine={controller.showsFilterLine(key, false)}
            showBookingLine={controller.showsFilterLine(key, true)}
            showSupplier={showSupplier}
            hiddenCount={controller.getOrderBookingItemCount(order)}
            searchText={search}
          />
        );
      }}
    />
  );
}

/** The order overview: the app bar with search and the drawer's button, the cards, the end drawer. */
export function OrderListingMobileView({
  controller: source,
  showBackButton,
}: {
  controller: OrderListingController;
  showBackButton: boolean;
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  let body: ReactNode;
  if (controller.orders.length === 0) {
    body = (
      <CommonErrorWidget
        isLoading={controller.isLoading}
        message={t.commonErrorNoDatFound}
        retryText={t.commonTryAgain}
        onTap={() => void controller.getOrderListingData()}
      />
    );
  } else {
    body = <OrderList controller={controller} />;
  }
  return (
    <div
      data-testid="order-listing"
      data-page={controller.currentPage}
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: showBackButton ? layoutHeight : '100%' }}
    >
      {appBarWithRoundBottomEdges(t.orderOverviewTextTitle, {
        leadingWidget: showBackButton ? undefined : <span aria-hidden="true" style={{ minWidth: 25 }} />,
        actionWidget: (
          <UnstyledButton
            aria-label={texts().accessibilityFilter}
            data-testid="order-filter"
            onClick={() => controller.openDrawer()}
            style={{ minWidth: 48, display: 'flex', justifyContent: 'center' }}
          >
            <Glyph icon={WidgetIcons.filter} size={25} color={theme.appBarTextColor ?? theme.colorWhite} />
          </UnstyledButton>
        ),
      })}
      <div style={{ padding: '8px 12px' }}>
        {commonSearchTextFiledWidget(
          () => {
            if (!controller.isLoading) controller.actionToClearOrder();
          },
          () => void controller.actionToSearchOrder(),
          (text) => {
            if (!controller.isLoading && text === '') controller.actionToClearOrder();
          },
          controller.searchController,
          { hintText: t.commonSearchHint, enable: !controller.isLoading },
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ModalProgressHUD
          isLoading={controller.isLoading}
          enableRefresh
          onRefresh={() => void controller.actionOnPullToRefresh()}
          child={body}
        />
      </div>
      <RightNavigationDrawer
        rightNavigationDrawerModel={controller.rightNavigationDrawerModel}
        opened={controller.isDrawerOpen}
        onClose={() => controller.closeDrawer()}
        onChanged={(model) => controller.actionOnDrawerChange(model)}
      />
    </div>
  );
}
