/*
 * Turns the controller's current selection into the ordered rows of the booking configuration,
 * together with the product and slot that the ticket and option rows work with. Date and time
 * rows, including those of combi parts, are gathered in one list and the ticket and option rows in
 * another, so the flow type only decides which list goes first. The plan is a snapshot: it assigns
 * nothing on the controller and has to be built again after a pick.
 */
import type { Dayjs } from 'dayjs';
import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import type { Product } from '../../../common/data/model/product_detail_model';
import type { ProductDetail } from '../../../common/data/model/product_parts_model';
import { CheckoutFlowTypeEnum } from '../../../common/enums/channel_enums';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { TIME_OPEN } from './booking_combi';
import type { BookingPickersController } from './booking_pickers_controller';

/**
 * A product or part with this admission type gets a date row but no time row.
 */
const TIME_DATE = 'TIME_DATE';

/** One entry of the configuration's list of sections, in the order they are shown. */
export type SectionPlanEntry =
  | { kind: 'cluster' }
  | { kind: 'date'; cluster: ProductDetail | null; text: string }
  | { kind: 'time'; cluster: ProductDetail | null; serverDate: string; text: string }
  | { kind: 'combiOpen'; part: ProductDetail }
  | { kind: 'combiDate'; part: ProductDetail; text: string }
  | { kind: 'combiTime'; part: ProductDetail; serverDate: string; text: string }
  | { kind: 'tickets' }
  | { kind: 'options' }
  | { kind: 'gap' };

/** What the ticket-type and option sections are drawn for. */
export interface SectionPlan {
  entries: SectionPlanEntry[];
  /**
   * The chosen cluster sub-product, or the main product when none is chosen or the chosen one
   * cannot be found.
   */
  workingProduct: Product;
  workingSlot: AvailabilityModel | null;
}

/** The texts the plan shows for values that are not chosen. */
export interface SectionPlanTexts {
  selectDate: string;
  selectTime: string;
  noDateSelected: string;
  noTimeSelected: string;
}

const hoursMinutes = (day: Dayjs) => day.format('HH:mm');

/** A combi part's travel date, read as a server date or date-time; none when absent or unreadable. */
function travelDay(text: string | null | undefined): Dayjs | null {
  if (!text) return null;
  try {
    return CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
  } catch {
    return null;
  }
}

/**
 * The sections of the configuration, in order: the cluster choice, the working product's date and
 * time, each combi part's, then the ticket types and options (before the date with the
 * ticket-first flow), and a closing gap.
 */
export function sectionPlan(
  controller: BookingPickersController,
  texts: SectionPlanTexts,
  flowType: string | undefined,
): SectionPlan {
  const product = controller.productModel;
  const chosen = controller.selectedClusterProduct;
  // The chosen entry holds only part details, so the full product is looked up by id in
  // `clusterProducts`.
  const found = chosen ? controller.clusterProducts.find((p) => p.productId === chosen.productId) : product;
  const entries: SectionPlanEntry[] = [];
  const isCluster = product.productCluster === true;
  if (isCluster) entries.push({ kind: 'cluster' });
  // The chosen sub-product has no full product here. A cluster product keeps its cluster row, so
  // another choice can still be made.
  if (!found) {
    entries.push({ kind: 'gap' });
    return { entries, workingProduct: product, workingSlot: null };
  }
  const working = found;
  const selectedDate = controller.selectedDate;
  const dateText = selectedDate ? selectedDate.format('DD/MM/YYYY') : texts.selectDate;
  const serverDate = selectedDate
    ? CustomDateUtils.convertDateTimeToDefaultServerDateFormat(selectedDate)
    : '';
  const selected = controller.selectedTimeSlot;
  // Taken from the map by id instead of using the selected slot directly. If the working product
  // has no such slot on the selected day, the result is null and the time row asks for a time.
  const workingSlot =
    selected && serverDate
      ? (controller.availabilityMap
          ?.get(working.productId ?? '')
          ?.get(serverDate)
          ?.find((slot) => slot.availabilityId === selected.availabilityId) ?? null)
      : null;
  const start = workingSlot?.availabilityFromDateTime;
  const timeText = start ? hoursMinutes(start) : texts.selectTime;

  const dated: SectionPlanEntry[] = [];
  const map = controller.availabilityMap;
  // An open-time product still gets dated rows when it is a cluster product whose chosen
  // sub-product is not open-time.
  const dateAndTime =
    working.productAdmissionType !== TIME_OPEN ||
    (working.productCluster === true && chosen !== null && chosen.productAdmissionType !== TIME_OPEN);
  if (dateAndTime && map !== null && map.size > 0) {
    dated.push({ kind: 'date', cluster: chosen, text: dateText });
    if (working.productAdmissionType !== TIME_DATE)
      dated.push({ kind: 'time', cluster: chosen, serverDate, text: timeText });
  }
  const choices = controller.selectedCombiDetails ?? [];
  for (const part of working.productCombiDetails ?? []) {
    if (part.productAdmissionType === TIME_OPEN) {
      dated.push({ kind: 'combiOpen', part });
      continue;
    }
    const choice = choices.find((entry) => entry.productId === part.productId);
    // An unreadable travel date counts as not chosen, for the date row and the time row alike.
    const readable = travelDay(choice?.bookingTravelDate);
    dated.push({
      kind: 'combiDate',
      part,
      text: readable ? readable.format('DD/MM/YYYY') : texts.noDateSelected,
    });
    if (part.productAdmissionType === TIME_DATE) {
      dated.push({ kind: 'gap' });
      continue;
    }
    // The main day and time stand in only while no part has an entry. With parts A and B and an
    // entry for A alone, B shows that no time is selected.
    if (choices.length === 0) {
      dated.push({ kind: 'combiTime', part, serverDate, text: timeText });
    } else if (!readable || !choice?.productAvailabilityId) {
      // A readable date without a slot id keeps its day in the row above, but its clock part is
      // not shown as a chosen time.
      dated.push({ kind: 'combiTime', part, serverDate: '', text: texts.noTimeSelected });
    } else {
      dated.push({
        kind: 'combiTime',
        part,
        serverDate: CustomDateUtils.convertDateTimeToDefaultServerDateFormat(readable),
        text: hoursMinutes(readable),
      });
    }
  }
  const counts: SectionPlanEntry[] = [{ kind: 'tickets' }, { kind: 'options' }];
  // For a date-only product with availability and no parts, ticket-first gives tickets, options,
  // date, gap; otherwise it is date, tickets, options, gap.
  if (flowType === CheckoutFlowTypeEnum.ticketFirst) entries.push(...counts, ...dated);
  else entries.push(...dated, ...counts);
  entries.push({ kind: 'gap' });
  return { entries, workingProduct: working, workingSlot };
}
