/*
 * Draws the dialog for a failed print and opens it as a Mantine modal. showPrinterSettingsDialog
 * puts the widget into the modal, and the widget makes a controller from the request, the close
 * function and the part to start on. It also hands showPrinterSettingsDialog to that controller,
 * which can so bring the dialog back after the printer settings were visited. The failed parts,
 * the selected printer and its state are read from the controller at each render, and taps go back
 * to it as method calls, so the widget holds no state of its own.
 */
import { widgetText } from '../widget_texts';
import { Button, Radio, UnstyledButton } from '@mantine/core';
import { modals } from '@mantine/modals';
import { useEffect, useMemo } from 'react';
import { texts } from '../../../../localisation';
import { useController } from '../../../../framework/react';
import type { FailureDialogRequest } from '../../controller/modules/printer_ui';
import {
  PrinterConnectedEnum,
  PrinterConnectionType,
  PrintersTypeEnum,
} from '../../data/manager/printer/printer_enums';
import { commonHorizontalDivider } from '../building_blocks';
import { ModalProgressHUD } from '../loader';
import { TextStyleEnum } from '../widget_enums';
import { Glyph, type IconData } from '../widget_icons';
import { textStyles, useWidgetTheme } from '../widget_theme';
import { PrinterSettingsDialogController } from './printer_settings_dialog_controller';

/**
 * Looks a text up by a key built as a plain string, hence the cast. A key without a text is shown
 * as the key itself, so a missing translation appears on screen and does not throw.
 */
const t = (key: string) => (texts() as unknown as Record<string, string>)[key] ?? key;

/**
 * Looked up by the selected printer's connection type, or by 'none' when no printer is selected. A
 * new connection type needs an entry here: the lookup is cast to IconData, so the compiler does
 * not report a missing one.
 */
const connectionIcons: Record<string, IconData> = {
  [PrinterConnectionType.bluetooth]: { name: 'bluetooth', path: 'M7 7l10 10-5 5V2l5 5L7 17' },
  [PrinterConnectionType.wifi]: {
    name: 'wifi',
    path: 'M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01',
  },
  [PrinterConnectionType.pos]: {
    name: 'cable',
    path: 'M4 20v-6a4 4 0 0 1 4-4h8a4 4 0 0 0 4-4V2M8 20h0M2 20h4M18 2h4',
  },
  [PrinterConnectionType.none]: {
    name: 'printer',
    path: 'M6 9V2h12v7M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2M6 14h12v8H6z',
  },
};
const settingsIcon: IconData = {
  name: 'settings',
  path: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-2.9 1.2V21a2 2 0 0 1-4 0v-.1a1.7 1.7 0 0 0-2.9-1.2l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0-1.2-2.9H3a2 2 0 0 1 0-4h.1a1.7 1.7 0 0 0 1.2-2.9l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 2.9-1.2V3a2 2 0 0 1 4 0v.1a1.7 1.7 0 0 0 2.9 1.2l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0 1.2 2.9H21a2 2 0 0 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
};

/**
 * The colour is spread in after the text style so that it wins over the style's own. Without a
 * colour nothing is spread, because an undefined color key would wipe out the one the style sets.
 */
function InfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  const theme = useWidgetTheme();
  return (
    <div style={{ display: 'flex', gap: 8, padding: '4px 0' }}>
      <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold })}>{label}:</span>
      <span style={{ ...textStyles.textBodyBlack(theme), ...(color ? { color } : {}) }}>{value}</span>
    </div>
  );
}

/** The dialog a failed print opens: what to print again, the printer it needs, reconnect and print. */
export function PrinterSettingsDialogWidget({
  request,
  close,
  part,
}: {
  /**
   * Part of what the controller is built from: a new object here, even with equal content, makes a
   * new controller and drops the state of the old one.
   */
  request: FailureDialogRequest;
  /**
   * Has to keep its identity between renders for the same reason as the request.
   */
  close: () => void;
  /** The part chosen when the dialog opens again after the printer settings. */
  part?: PrintersTypeEnum;
}) {
  const theme = useWidgetTheme();
  // Built once for a given request, close and part, so the chosen part and the connection state
  // survive re-renders. The function that opens the dialog is passed in as an argument, which lets
  // the controller reopen it without importing this module.
  const made = useMemo(
    () => new PrinterSettingsDialogController(request, close, showPrinterSettingsDialog, part),
    [request, close, part],
  );
  // Ties the controller's life to the mounted dialog: onInit runs after the first render, onClose
  // on unmount or when another controller takes over. The first render therefore reads a
  // controller whose onInit has not run yet.
  useEffect(() => {
    made.onInit();
    return () => made.onClose();
  }, [made]);
  const controller = useController(made);
  // Undefined when the selection matches no known printer, for example a key that is no longer in
  // the list. The name row then says that no device was added.
  const printer = controller.selectedPrinterData;
  // A missing printer counts as disconnected, so the status row and its colour always have a state
  // to show.
  const state = printer?.printerConnectedEnum ?? PrinterConnectedEnum.disconnected;
  // Without a printer controller this is undefined, and the status row keeps the normal text
  // colour.
  const stateColor = controller.printerController?.getConnectionTextColor(state);
  // Read once so that the PRINT button's disabled flag and its colour cannot disagree within a
  // render.
  const canPrint = controller.canPrint;
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      child={
        <div
          data-testid="printer-settings-dialog"
          style={{ background: theme.colorWhite, borderRadius: 12, padding: 16 }}
        >
          <div style={textStyles.textBodyBlack(theme, { size: 18, textStyleEnum: TextStyleEnum.bold })}>
            {t('printerSettingsDialogTextTitle')}
          </div>
          <Radio.Group
            value={String(controller.selectedPrintTypeEnum === PrintersTypeEnum.ticket ? 1 : 2)}
            onChange={(value) =>
              controller.handleRadioValueChange(
                value === '1' ? PrintersTypeEnum.ticket : PrintersTypeEnum.receipt,
              )
            }
          >
            {controller.failedPrinters.map((failed) => {
              // The same coding is used in three places: the group's value, this radio and the
              // onChange above, where '1' is the ticket and anything else the receipt. A ticket
              // tap gives '1', which onChange turns back into PrintersTypeEnum.ticket. The value
              // is also the React key, so the list may hold one entry for each of the two. A third
              // kind of part would need a code of its own in all three.
              const value = failed.printersTypeEnum === PrintersTypeEnum.ticket ? '1' : '2';
              // Affects the label's colour alone; which radio is checked follows from the group's
              // value.
              const chosen = failed.printersTypeEnum === controller.selectedPrintTypeEnum;
              return (
                <Radio
                  key={value}
                  value={value}
                  label={failed.printerName}
                  styles={{
                    label: {
                      color: chosen ? theme.primaryTextColor : undefined,
                      fontFamily: theme.fontFamily,
                    },
                  }}
                  style={{ padding: '8px 0' }}
                />
              );
            })}
          </Radio.Group>
          {commonHorizontalDivider()}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
            <span
              style={{ ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }), flex: 1 }}
            >
              {t('printerSettingsDialogTextPrinterInfo')}
            </span>
            <Glyph
              icon={connectionIcons[printer?.printerConnectionType ?? 'none'] as IconData}
              size={22}
              color={stateColor}
            />
            <UnstyledButton
              aria-label={widgetText('accessibilityPrinterSettings')}
              onClick={() => void controller.actionOnSettingsIconClick()}
            >
              <Glyph icon={settingsIcon} size={22} color={theme.colorBlack} />
            </UnstyledButton>
          </div>
          <InfoRow
            label={t('printerSettingsDialogTextName')}
            value={printer?.printerName ?? t('printerNoDeviceAdded')}
          />
          <InfoRow
            label={t('printerSettingsDialogTextStatus')}
            value={t(state === PrinterConnectedEnum.connected ? 'printerConnected' : 'printerNotConnected')}
            color={stateColor}
          />
          {printer && printer.printerMessage !== '' && (
            <InfoRow label={t('commonTextError')} value={printer.printerMessage} color={theme.colorRed} />
          )}
          {/* Narrow side padding keeps the three labels whole on a phone's dialog. */}
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
            <Button variant="subtle" px="xs" onClick={() => void controller.onReconnect()}>
              {t('printerSettingsDialogTextReconnect').toUpperCase()}
            </Button>
            <Button variant="subtle" px="xs" onClick={() => controller.onCancel()}>
              {t('commonTextCancel').toUpperCase()}
            </Button>
            <Button
              variant="subtle"
              px="xs"
              disabled={!canPrint}
              style={{ color: canPrint ? theme.primaryTextColor : theme.colorGreyText }}
              onClick={() => void controller.onPrint()}
            >
              {t('printerSettingsDialogTextPrint').toUpperCase()}
            </Button>
          </div>
        </div>
      }
    />
  );
}

/** Opens the dialog over the current screen; a dialog already open stays under it. */
export function showPrinterSettingsDialog(request: FailureDialogRequest, part?: PrintersTypeEnum): void {
  // Declared before the modal is opened because close goes into the modal's children, while the id
  // exists once open has returned. The closure reads the variable when it is called, so it closes
  // exactly this dialog and leaves others in the stack alone.
  let id = '';
  const close = () => modals.close(id);
  // A tap beside the dialog does not close it, so unprinted parts are not dismissed by accident.
  // The child element is created once per call, which keeps request, close and part the same
  // objects for as long as the dialog lives, as the widget's useMemo needs.
  id = modals.open({
    centered: true,
    withCloseButton: false,
    closeOnClickOutside: false,
    padding: 0,
    radius: 12,
    children: <PrinterSettingsDialogWidget request={request} close={close} part={part} />,
  });
}
