/*
 * Draws the printer settings from the controller's fields: an app bar and two sections, one per
 * printer role, under a loading overlay. It holds no state of its own; a tap calls a controller
 * method, and the result appears when the page renders again. Both sections share one component,
 * whose forTicket flag picks the texts, test ids and actions.
 */
import { UnstyledButton } from '@mantine/core';
import type { PrinterData } from '../../../common/data/manager/printer/printer_data';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { PrinterSettingsBaseViewProps } from './printer_settings_base_view';
import type { PrinterSettingsController } from './printer_settings_controller';

/**
 * A full-width tappable line with the title on the left and the value on the right. The value
 * carries the row's test id with "-value" added, so "ticket-printer-test" gives
 * "ticket-printer-test-value".
 */
function Row({
  title,
  value,
  onClick,
  testId,
  color,
}: {
  title: string;
  value: string;
  onClick: () => void;
  testId: string;
  /**
   * Replaces the grey of the value text; left out, the theme's own colour stays.
   */
  color?: string;
}) {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      data-testid={testId}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 16,
        width: '100%',
        padding: '14px 20px',
        boxSizing: 'border-box',
        background: theme.colorWhite,
      }}
    >
      <span style={textStyles.textBodyBlack(theme)}>{title}</span>
      <span
        data-testid={`${testId}-value`}
        style={{ ...textStyles.textBodyGrey(theme), ...(color ? { color } : {}) }}
      >
        {value}
      </span>
    </UnstyledButton>
  );
}

/**
 * Two rows for one role: the first opens the selection and shows the printer's name, the second
 * tests the printer and shows its status.
 */
function Section({
  controller,
  forTicket,
  printer,
}: {
  controller: PrinterSettingsController;
  forTicket: boolean;
  /**
   * Undefined when the role has no selected printer; the first row then says that no device is
   * added and the second that it is not connected.
   */
  printer: PrinterData | undefined;
}) {
  const theme = useWidgetTheme();
  // Prefix of the section's test ids, which keeps the two sections apart: "ticket-printer-select"
  // against "receipt-printer-select".
  const role = forTicket ? 'ticket' : 'receipt';
  // The registry maps the status to a colour; with no printer there is no status to map, and the
  // row falls back to grey.
  const color = printer
    ? controller.printerController.getConnectionTextColor(printer.printerConnectedEnum)
    : undefined;
  return (
    <section data-testid={`${role}-printer-section`} style={{ marginTop: 20 }}>
      <div
        style={{
          ...textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.bold }),
          padding: '8px 20px',
        }}
      >
        {controller.text(forTicket ? 'printerTicketPrinter' : 'printerReceiptPrinter')}
      </div>
      <Row
        testId={`${role}-printer-select`}
        title={controller.text(forTicket ? 'printerSelectTicketPrinter' : 'printerSelectReceiptPrinter')}
        value={printer?.printerName ?? controller.text('printerNoDeviceAdded')}
        onClick={() => void controller.showSelectPrinterDialog(forTicket)}
      />
      {commonHorizontalDivider()}
      <Row
        testId={`${role}-printer-test`}
        title={controller.text('printerTestPrinter')}
        value={controller.statusText(printer)}
        color={color}
        onClick={() =>
          void (forTicket
            ? controller.actionToTestTicketPrinter()
            : controller.actionToReceiptTicketPrinter())
        }
      />
    </section>
  );
}

/** The printer settings: the ticket printer and the receipt printer, each chosen and tested. */
export function PrinterSettingsMobileView({ controller }: PrinterSettingsBaseViewProps) {
  // Loading state and printers are read from the controller during the render, so a change there
  // needs a new render to become visible.
  const theme = useWidgetTheme();
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      child={
        <div
          data-testid="printer-settings"
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: 'var(--layout-height, 100dvh)',
            background: theme.backgroundColor,
          }}
        >
          {appBarWithRoundBottomEdges(controller.text('printerPrintersSettings'))}
          <Section controller={controller} forTicket printer={controller.shownTicketPrinter} />
          {commonHorizontalDivider()}
          <Section controller={controller} forTicket={false} printer={controller.shownReceiptPrinter} />
        </div>
      }
    />
  );
}
