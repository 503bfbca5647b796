/*
 * Draws the two parts of a product listing: capacities that open to show their tickets, and open
 * products. Whether a block is open is read from the capacity itself, and taps go out through the
 * callbacks. An expand tap therefore shows only after the owner has changed the flag and rendered
 * again. Missing titles and ids are drawn as empty text.
 */
import { texts } from '../../../../localisation';
import { UnstyledButton } from '@mantine/core';
import type {
  CapacityModel,
  OpenTicket,
  TicketModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import {
  animationLimiterWidget,
  animationListWidget,
  commonHorizontalDivider,
} from '../../../common/widgets/building_blocks';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme, getWidgetTheme } from '../../../common/widgets/widget_theme';

/**
 * Read once, when the module loads and outside any component, whereas the colours from the hook
 * are read on each render.
 */
const EXPANDED_BACKGROUND = getWidgetTheme().greyMoreLighterColor;

/**
 * The title and the arrow are two buttons side by side. Because neither lies inside the other, a
 * tap on the arrow does not also count as a tap on the capacity.
 */
function CapacityBlock({
  capacity,
  onExpand,
  onTap,
}: {
  /**
   * Its tickets are a map, and the map's key also serves as the React key, so rows stay distinct
   * even where a ticket has no id. An open capacity without tickets shows just its header.
   */
  capacity: CapacityModel;
  onExpand: (capacity: CapacityModel) => void;
  /**
   * The header calls this without a ticket and a ticket row calls it with one; that is how the
   * receiver tells the two taps apart.
   */
  onTap: (capacity: CapacityModel, ticket?: TicketModel) => void;
}) {
  const theme = useWidgetTheme();
  // A missing or null flag counts as collapsed.
  const expanded = capacity.expanded === true;
  return (
    <div
      data-testid="event-capacity"
      data-capacity-id={capacity.capacityId ?? ''}
      style={{ background: expanded ? EXPANDED_BACKGROUND : theme.colorWhite, marginBottom: 20 }}
    >
      {commonHorizontalDivider()}
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 8 }}>
        <UnstyledButton
          data-testid="event-capacity-header"
          onClick={() => onTap(capacity)}
          style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, alignItems: 'center', textAlign: 'start' }}
        >
          <span
            style={{ flex: 1, ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }) }}
          >
            {capacity.capacityTitle ?? ''}
          </span>
          <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{capacity.capacityId ?? ''}</span>
        </UnstyledButton>
        <UnstyledButton
          aria-label={expanded ? texts().accessibilityCollapse : texts().accessibilityExpand}
          data-testid="event-capacity-expand"
          onClick={() => onExpand(capacity)}
          style={{ display: 'flex' }}
        >
          <Glyph
            icon={expanded ? WidgetIcons.arrowUp : WidgetIcons.arrowDown}
            size={22}
            color={theme.colorBlack}
          />
        </UnstyledButton>
      </div>
      {expanded &&
        [...(capacity.tickets?.entries() ?? [])].map(([key, ticket]) => (
          <UnstyledButton
            key={key}
            data-testid="event-ticket"
            data-ticket-id={ticket.ticketId ?? ''}
            onClick={() => onTap(capacity, ticket)}
            style={{ width: '100%', display: 'flex', gap: 8, padding: '10px 32px', textAlign: 'start' }}
          >
            <span style={{ flex: 1, ...textStyles.textBodyBlack(theme, { size: 14 }) }}>
              {ticket.ticketTitle ?? ''}
            </span>
            <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{ticket.ticketId ?? ''}</span>
          </UnstyledButton>
        ))}
      {commonHorizontalDivider()}
    </div>
  );
}

/** The capacities in the reply's order, each with its tickets when expanded. */
export function CapacityProducts({
  capacities,
  onExpand,
  onTap,
}: {
  /**
   * Drawn exactly as passed in: a search or a different order has to be applied by the caller.
   */
  capacities: CapacityModel[];
  onExpand: (capacity: CapacityModel) => void;
  onTap: (capacity: CapacityModel, ticket?: TicketModel) => void;
}) {
  // The index given to each animated item is its position in this array, not an id, so the same
  // capacity can get another index when the list is narrowed.
  return animationLimiterWidget(
    <div data-testid="event-capacities">
      {capacities.map((capacity, index) =>
        animationListWidget(<CapacityBlock capacity={capacity} onExpand={onExpand} onTap={onTap} />, index),
      )}
    </div>,
  );
}

/** The open products in the reply's order: the id in grey, the title in bold. */
export function OpenProducts({
  tickets,
  onTap,
}: {
  tickets: OpenTicket[];
  /**
   * Receives the whole ticket, not just its id, so the receiver needs no lookup.
   */
  onTap: (ticket: OpenTicket) => void;
}) {
  const theme = useWidgetTheme();
  // The id and the title share the row 1 to 3 after padding and gap: of 356 free pixels 89 go to
  // the id and 267 to the title. An empty list leaves just the container.
  return animationLimiterWidget(
    <div data-testid="event-open-products">
      {tickets.map((ticket, index) =>
        animationListWidget(
          <div>
            <UnstyledButton
              data-testid="event-open-product"
              data-ticket-id={ticket.ticketId ?? ''}
              onClick={() => onTap(ticket)}
              style={{ width: '100%', display: 'flex', gap: 12, padding: '12px 16px', textAlign: 'start' }}
            >
              <span style={{ flex: 1, ...textStyles.textBodyGrey(theme, { size: 14 }) }}>
                {ticket.ticketId ?? ''}
              </span>
              <span
                style={{ flex: 3, ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }) }}
              >
                {ticket.ticketTitle ?? ''}
              </span>
            </UnstyledButton>
            {commonHorizontalDivider()}
          </div>,
          index,
        ),
      )}
    </div>,
  );
}
