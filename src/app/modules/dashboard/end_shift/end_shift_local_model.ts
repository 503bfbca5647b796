import { defineEnum, type MemberOf } from '../../../common/enums/enum_support';
import { TextEditingController } from '../../../common/widgets/text_editing';

export const EndShiftEnum = defineEnum('EndShiftEnum', ['payments', 'pospoint', 'redeemVouchers', 'total']);
export type EndShiftEnum = MemberOf<typeof EndShiftEnum>;

export interface EndShiftLocalTicketTypeModel {
  name: string;
  quantity: string;
  amount: string;
}

/** One product of a summary section, or one point-of-sale window holding products. */
export interface EndShiftLocalTicketModel {
  name: string;
  code: string | null;
  ticketTypes: EndShiftLocalTicketTypeModel[] | null;
  isExpanded: boolean;
  showAllSubTickets: boolean;
  showTotals: boolean;
  subTickets: EndShiftLocalTicketModel[] | null;
}

/** One section of the shift summary. */
export interface EndShiftLocalModel {
  title: string;
  isExpanded: boolean;
  isAlwaysOpen: boolean;
  tickets: EndShiftLocalTicketModel[];
  showTotals: boolean;
  endsGroup: boolean;
  showAllTickets: boolean;
  kind: EndShiftEnum;
}

/** One denomination of the cash count with the field its count is typed into. */
export class EndShiftCloseAmountModel {
  readonly countController = new TextEditingController();
  constructor(readonly denomination: number) {}
}
