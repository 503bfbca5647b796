/*
 * Turns a capacity slot and its orders into the ordered lines the drawer shows. The capacity
 * figures come from the slot itself, while the unpaid and not redeemed counts are summed from the
 * orders, with the order manager judging each booking. Adjustment, blocked places and overbooking
 * get a line only when they apply; the other four are present even at zero.
 */
import { AppLocalizations } from '../../../../localisation';
import { EventManager } from '../../data/manager/event/event_manager';
import { OrderManager } from '../../data/manager/order/order_manager';
import { CombinedOverviewBookingModel } from '../../data/model/combined_overview_booking_model';
import type { CapacityDateTimeslotItem } from '../../data/model/event/capacity_time_slot_models';
import type { ListOfOrdersModel } from '../../data/model/order_model';
import { SlotDrawerTypeEnum } from '../../enums/navigation_enums';
import { SlotDrawerModel } from './right_navigation_drawer_model';
import { getWidgetTheme } from '../widget_theme';

/**
 * Redemption states that leave nothing to redeem. A missing status is looked up as an empty
 * string, which is not in the set, so such places still count as open.
 */
const closedRedemption = new Set(['REDEEMED', 'CANCELLED', 'EXPIRED', 'DISABLED', 'REJECTED']);

/** The places of the slot's orders that are not paid, and those paid but not redeemed yet. */
export function unpaidAndNotRedeemed(orders: ListOfOrdersModel | null | undefined): [number, number] {
  // Both totals count places, not bookings: a type with a count of 3 adds 3.
  let unpaid = 0;
  let notRedeemed = 0;
  const manager = OrderManager.shared;
  for (const order of orders?.data?.items ?? []) {
    for (const booking of order.orderBookings ?? []) {
      const row = new CombinedOverviewBookingModel(order, booking, null, null, null);
      // Must come before the counting, or the places of a cancelled booking would end up in one of
      // the totals.
      if (manager.bookingOrOrderCancelled(row)) continue;
      const redeemable = manager.availableToRedeem(row);
      // Payment is judged once per booking, so all its types fall on the same side, and no place
      // is counted in both totals.
      const [paid] = manager.paidAndRefundedStatus(row);
      for (const type of booking.productTypeDetails ?? []) {
        const count = type.productTypeCount ?? 0;
        if (!paid) unpaid += count;
        else if (redeemable && !closedRedemption.has(type.productTypeRedemptionStatus ?? ''))
          notRedeemed += count;
      }
    }
  }
  return [unpaid, notRedeemed];
}

/**
 * The capacity figures of a slot, in the drawer's order: the adjustment and the blocked places when
 * there are any, the total, the overbooking when there is one, the bookings, the unpaid and the not
 * redeemed places.
 */
export function slotDrawerLines(
  slot: CapacityDateTimeslotItem,
  orders: ListOfOrdersModel | null | undefined,
  green: string,
): SlotDrawerModel[] {
  const t = AppLocalizations.current;
  const square = SlotDrawerTypeEnum.squareBackground;
  const plain = SlotDrawerTypeEnum.noBackground;
  // The drawer uses each line's title as its React key, so titles must stay distinct within one
  // list.
  const lines: SlotDrawerModel[] = [];
  const adjustment = slot.adjustment ?? 0;
  // Type 1 is an increase and every other type is shown as a decrease: 5 gives "+5" or "-5".
  if (adjustment !== 0) {
    lines.push(
      slot.adjustmentType === 1
        ? new SlotDrawerModel(`+${adjustment}`, t.rightNavigationTextIncreasedCapacity, green, square)
        : new SlotDrawerModel(
            String(-adjustment),
            t.rightNavigationTextDecreasedCapacity,
            getWidgetTheme().colorOrange,
            square,
          ),
    );
  }
  const blocked = slot.blocked ?? 0;
  if (blocked > 0)
    lines.push(
      new SlotDrawerModel(
        String(blocked),
        t.rightNavigationTextBlockedSpots,
        getWidgetTheme().iconColor,
        square,
      ),
    );
  // Plain lines carry an empty colour, because the drawer reads the colour only for square
  // backgrounds.
  lines.push(
    new SlotDrawerModel(String(slot.totalCapacity ?? 0), t.rightNavigationTextTotalCapacity, '', plain),
  );
  const bookings = slot.bookings ?? 0;
  // Measured against the event manager's total, which takes the adjustment into account, and not
  // the raw total shown above: 23 bookings on 20 places plus 1 are 2 over.
  const overbooked = bookings - EventManager.shared.getTotalCapacity(slot);
  if (overbooked > 0)
    lines.push(new SlotDrawerModel(String(overbooked), t.rightNavigationTextOverbookedCapacity, '', plain));
  lines.push(new SlotDrawerModel(String(bookings), t.rightNavigationTextBookings, '', plain));
  // Without orders this yields two zeros, and both lines are still added.
  const [unpaid, notRedeemed] = unpaidAndNotRedeemed(orders);
  lines.push(new SlotDrawerModel(String(unpaid), t.rightNavigationTextUnpaidBookings, '', plain));
  lines.push(new SlotDrawerModel(String(notRedeemed), t.rightNavigationTextNotRedeemed, '', plain));
  return lines;
}
