/*
 * Renders the end-shift summary as nested blocks that open and close: sections hold tickets, and a
 * ticket can hold ticket types, sub-tickets or both. ProductList and TicketRow call each other, so
 * sub-tickets are drawn by the same code however deep they go. The open and show-all flags sit on
 * the section and ticket objects, not in React state. A tap hands the object to the controller,
 * and the change is seen once the view renders again with the new flags.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { LogUtils } from '../../../../common/utils/log_utils';
import { commonHorizontalDivider, spacing, textWidget } from '../../../../common/widgets/building_blocks';
import { normalButton } from '../../../../common/widgets/buttons';
import { ButtonTypeEnum } from '../../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { useWidgetTheme, type WidgetTheme } from '../../../../common/widgets/widget_theme';
import type { EndShiftController } from '../end_shift_controller';
import {
  EndShiftEnum,
  type EndShiftLocalModel,
  type EndShiftLocalTicketModel,
} from '../end_shift_local_model';

/**
 * Shared frame of the headers, the ticket-type table and the total rows; open changes only the
 * border colour. With border-box the padding and border count within the 100% width, so the box
 * does not stick out of its parent. The const assertion keeps the literal type that React's style
 * type asks for, where a plain string would be refused.
 */
function box(theme: WidgetTheme, open: boolean) {
  return {
    border: `1px solid ${open ? theme.primaryColor : theme.commonBorderColor}`,
    borderRadius: 6,
    padding: 10,
    width: '100%',
    boxSizing: 'border-box' as const,
  };
}

/**
 * Keeps no state: the caller's open flag sets the arrow, the border colour and aria-expanded
 * together. The zero minimum width and free wrapping let a long name break over lines instead of
 * pushing the arrow out.
 */
function ExpandHeader({ open, onTap, children }: { open: boolean; onTap: () => void; children: ReactNode }) {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      aria-expanded={open}
      onClick={onTap}
      style={{ ...box(theme, open), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</span>
      <Glyph icon={open ? WidgetIcons.arrowUp : WidgetIcons.arrowDown} size={18} color={theme.colorBlack} />
    </UnstyledButton>
  );
}

/** "Show More" or "Show Less" for two or more products, then the three total rows when asked for. */
function ShowMoreBlock({
  count,
  showAll,
  showTotals,
  onTap,
}: {
  /**
   * Length of the full list, not of the rows shown. Below 2 there is nothing to fold, so no button
   * is drawn.
   */
  count: number;
  showAll: boolean;
  /**
   * Independent of count: the total rows can appear without the button above them.
   */
  showTotals: boolean;
  onTap: () => void;
}) {
  const theme = useWidgetTheme();
  return (
    <>
      {count >= 2 ? (
        <div style={{ marginTop: 8 }}>
          {normalButton(onTap, showAll ? 'Show Less' : 'Show More', {
            buttonType: ButtonTypeEnum.outlined,
            buttonColor: theme.colorWhite,
            textColor: theme.primaryTextColor,
          })}
        </div>
      ) : null}
      {showTotals
        ? [
            ['Refund', '2232'],
            ['Discount', '1000'],
            ['Total', '1000'],
          ].map(([label, value]) => (
            <div
              key={label}
              data-testid="total-row"
              style={{ ...box(theme, false), marginTop: 8, display: 'flex', justifyContent: 'space-between' }}
            >
              <span>{label}</span>
              <span>{value}</span>
            </div>
          ))
        : null}
    </>
  );
}

/**
 * Rows are keyed by ticket name, so names must be unique within one list; with duplicates React
 * warns and may mix up rows.
 */
function ProductList({
  controller,
  tickets,
  showAll,
}: {
  controller: EndShiftController;
  tickets: EndShiftLocalTicketModel[];
  showAll: boolean;
}) {
  // A folded list shows its first ticket only: three tickets give one row, or three with showAll.
  // Lists of none or one are shown whole, which matches ShowMoreBlock offering its button from two
  // upwards.
  const shown = showAll || tickets.length <= 1 ? tickets : tickets.slice(0, 1);
  return (
    <>
      {shown.map((ticket) => (
        <TicketRow key={ticket.name} controller={controller} ticket={ticket} />
      ))}
    </>
  );
}

function TicketRow({
  controller,
  ticket,
}: {
  controller: EndShiftController;
  ticket: EndShiftLocalTicketModel;
}) {
  const theme = useWidgetTheme();
  const subTickets = ticket.subTickets;
  // Logs on each render, even while the ticket is closed. shownCount serves the log alone and
  // repeats the rule of ProductList: three sub-tickets log 1 when folded and 3 when all are shown.
  // If the rule changes there, it has to change here too.
  if (subTickets) {
    LogUtils.log('Ticket Length', String(subTickets.length));
    const shownCount = ticket.showAllSubTickets || subTickets.length <= 1 ? subTickets.length : 1;
    LogUtils.log('Ticket Length dummy', String(shownCount));
    LogUtils.log('showMoreTicket', String(ticket.showAllSubTickets));
  }
  // Ticket types and sub-tickets are checked separately: a ticket with both shows the table first
  // and the list below it, and one with neither opens to its header alone. Both need isExpanded,
  // so closing a ticket hides everything nested in it.
  return (
    <div data-testid="ticket" style={{ marginTop: 8 }}>
      <ExpandHeader open={ticket.isExpanded} onTap={() => controller.expandTicket(ticket)}>
        {ticket.code !== null
          ? textWidget(ticket.code, { style: { color: theme.colorGreyText, fontSize: 12 } })
          : null}
        {textWidget(ticket.name, { softWrap: true, style: { color: theme.colorBlack } })}
      </ExpandHeader>
      {ticket.isExpanded && ticket.ticketTypes ? (
        <div style={{ ...box(theme, false), marginTop: 4 }}>
          {ticket.ticketTypes.map((type) => (
            <div key={type.name} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr' }}>
              <span>{type.name}</span>
              <span>1</span>
              <span>EUR 20</span>
            </div>
          ))}
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', fontWeight: 700 }}>
            <span>Total</span>
            <span />
            <span>20</span>
          </div>
        </div>
      ) : null}
      {ticket.isExpanded && subTickets ? (
        <div style={{ paddingInlineStart: 12 }}>
          <ProductList controller={controller} tickets={subTickets} showAll={ticket.showAllSubTickets} />
          <ShowMoreBlock
            count={subTickets.length}
            showAll={ticket.showAllSubTickets}
            showTotals={ticket.showTotals}
            onTap={() => controller.showOrHideSubProducts(ticket)}
          />
        </div>
      ) : null}
    </div>
  );
}

function SectionView({
  controller,
  section,
}: {
  controller: EndShiftController;
  section: EndShiftLocalModel;
}) {
  const theme = useWidgetTheme();
  // An always-open section has a plain title instead of a header, so it cannot be toggled here and
  // its list shows whatever isExpanded says.
  const open = section.isAlwaysOpen || section.isExpanded;
  // Sections of this kind list all their tickets from the start and get no ShowMoreBlock, so
  // neither the button nor the total rows appear, whatever showAllTickets and showTotals hold.
  const isPosPoint = section.kind === EndShiftEnum.pospoint;
  // The group divider does not depend on open, so a closed section that ends its group still draws
  // it. The extra space after payments looks at isExpanded rather than open: an always-open
  // payments section gets it only if that flag is set too.
  return (
    <section aria-label={section.title} style={{ marginTop: 8 }}>
      {section.isAlwaysOpen ? (
        <h4 style={{ margin: 0, fontWeight: 700, color: theme.colorBlack }}>{section.title}</h4>
      ) : (
        <ExpandHeader open={section.isExpanded} onTap={() => controller.expandView(section)}>
          {section.title}
        </ExpandHeader>
      )}
      {open ? (
        <>
          <ProductList
            controller={controller}
            tickets={section.tickets}
            showAll={isPosPoint || section.showAllTickets}
          />
          {isPosPoint ? null : (
            <ShowMoreBlock
              count={section.tickets.length}
              showAll={section.showAllTickets}
              showTotals={section.showTotals}
              onTap={() => controller.showOrHideProducts(section)}
            />
          )}
        </>
      ) : (
        spacing({ size: 4 })
      )}
      {section.endsGroup ? (
        <>
          {spacing({ size: 16 })}
          {commonHorizontalDivider()}
        </>
      ) : null}
      {section.kind === EndShiftEnum.payments && section.isExpanded ? spacing({ size: 8 }) : null}
    </section>
  );
}

/** The payment-method overview: every section of the summary. */
export function EndShiftOverview({ controller }: { controller: EndShiftController }) {
  const theme = useWidgetTheme();
  // Sections appear in the order of the controller's list and are keyed by title, so no two may
  // share one.
  return (
    <div data-testid="shift-overview">
      <h3 style={{ margin: '8px 0', color: theme.colorBlack }}>Payment Method</h3>
      {controller.sections.map((section) => (
        <SectionView key={section.title} controller={controller} section={section} />
      ))}
    </div>
  );
}
