/*
 * Draws the end-of-shift screen and turns taps into calls on its controller. EndShiftMobileView
 * gets the live controller from useController, chooses the layout by orientation and passes that
 * controller down to the blocks. The two collapsible blocks keep no state of their own: a header
 * tap flips a flag on the controller, and the next render reads it back. The grand total bar takes
 * no controller and sits outside the scrolling area.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { useController } from '../../../../framework/react';
import {
  commonHorizontalDivider,
  commonVerticalDivider,
  spacing,
} from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { Glyph, type IconData, WidgetIcons } from '../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { EndShiftClosingAmount, EndShiftNotes } from './components/end_shift_closing_amount';
import { EndShiftOverview } from './components/end_shift_overview';
import type { EndShiftController } from './end_shift_controller';

/**
 * These two icons are defined here and not in WidgetIcons; Glyph accepts either kind, as both are
 * IconData.
 */
const printIcon: IconData = { name: 'print', path: 'M6 9V3h12v6M6 18H4v-7h16v7h-2M8 14h8v7H8z' };
const emailIcon: IconData = { name: 'email', path: 'M3 5h18v14H3zM3 5l9 7 9-7' };

/**
 * The caller owns the open state. The one flag drives both aria-expanded and the arrow, so what is
 * announced and what is seen cannot drift apart.
 */
function Header({ title, open, onTap }: { title: string; open: boolean; onTap: () => void }) {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      aria-expanded={open}
      onClick={onTap}
      style={{ width: '100%', display: 'flex', justifyContent: 'space-between', padding: '12px 0' }}
    >
      <span style={{ fontWeight: 700, color: theme.colorBlack }}>{title}</span>
      <Glyph icon={open ? WidgetIcons.arrowUp : WidgetIcons.arrowDown} size={18} color={theme.colorBlack} />
    </UnstyledButton>
  );
}

/**
 * The rows need both an open flag and a non-empty map; otherwise only the header and divider
 * remain. The Map is spread into an array so that it can be turned into rows, which keeps
 * insertion order, and its unique labels serve as React keys.
 */
function CashierBlock({ controller }: { controller: EndShiftController }) {
  return (
    <div data-testid="cashier-details">
      <Header
        title="Cashier details"
        open={controller.isCashierDetailsExpanded}
        onTap={() => controller.updateCashierDetailsExpanded()}
      />
      {controller.isCashierDetailsExpanded && controller.cashierDetails.size > 0
        ? [...controller.cashierDetails].map(([key, value]) => (
            <div key={key} style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0' }}>
              <span>{key}</span>
              <span>{value}</span>
            </div>
          ))
        : null}
      {commonHorizontalDivider()}
    </div>
  );
}

/**
 * The overview is mounted only while open, and closing it unmounts the whole subtree. Section and
 * ticket flags survive this because they live in the controller, not in component state.
 */
function OverviewBlock({ controller }: { controller: EndShiftController }) {
  return (
    <>
      <Header
        title="Shift Overview"
        open={controller.isShiftOverviewExpanded}
        onTap={() => controller.updateShiftOverviewExpanded()}
      />
      {commonHorizontalDivider()}
      {controller.isShiftOverviewExpanded ? (
        <EndShiftOverview controller={controller} />
      ) : (
        spacing({ size: 12 })
      )}
    </>
  );
}

function GrandTotalBar() {
  const theme = useWidgetTheme();
  // Exposed as a labelled image marked disabled, with no click handler, so it takes no keyboard
  // focus. The name is the text assistive technology reads for it.
  const inert = (icon: IconData, name: string): ReactNode => (
    <span
      role="img"
      aria-label={name}
      aria-disabled="true"
      style={{ border: `1px solid ${theme.commonBorderColor}`, borderRadius: 6, padding: 8, opacity: 0.5 }}
    >
      <Glyph icon={icon} size={20} color={theme.disableColor} />
    </span>
  );
  return (
    <div data-testid="grand-total" style={{ background: theme.colorWhite, padding: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
        <span>Grand Total</span>
        <span>€121,00</span>
      </div>
      {spacing({ size: 8 })}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <div style={{ flex: 1 }}>{normalButton(() => {}, 'End shift')}</div>
        {inert(printIcon, 'Print')}
        {inert(emailIcon, 'E-mail')}
      </div>
    </div>
  );
}

/** The end-of-shift summary, one column in portrait and two in landscape, over the grand total. */
export function EndShiftMobileView({ controller: source }: { controller: EndShiftController }) {
  // The prop is renamed to source so that everything below uses the controller returned by the
  // hook.
  const controller = useController(source);
  // Any orientation other than 'landscape' falls back to the single column.
  const landscape = controller.orientation === 'landscape';
  // Shared by both layouts. In landscape, flex 1 with minWidth 0 gives the columns equal widths
  // even when their content is wide; in portrait the same flex fills the height above the total
  // bar. The const assertion keeps 'auto' a literal type, which the style prop requires.
  const scroll = { flex: 1, overflowY: 'auto' as const, padding: '0 16px 16px', minWidth: 0 };
  // The height of 100% needs a parent with a definite height; without one the columns would grow
  // with their content instead of scrolling.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {landscape ? (
        <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <div data-testid="left-column" style={scroll}>
            <CashierBlock controller={controller} />
            <OverviewBlock controller={controller} />
          </div>
          {commonVerticalDivider()}
          <div data-testid="right-column" style={scroll}>
            <EndShiftClosingAmount controller={controller} />
            <EndShiftNotes controller={controller} />
          </div>
        </div>
      ) : (
        <div style={scroll}>
          <CashierBlock controller={controller} />
          <OverviewBlock controller={controller} />
          <EndShiftClosingAmount controller={controller} />
          <EndShiftNotes controller={controller} />
        </div>
      )}
      {commonHorizontalDivider()}
      <GrandTotalBar />
    </div>
  );
}
