/*
 * Joins the printer settings controller to the shared search sheet as the module loads, and
 * renders its screen.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { closeModalBottomSheet } from '../../../common/widgets/bottom_sheet';
import { showSearchBottomSheet } from '../../../common/widgets/search_bottomsheet';
import { PrinterSettingsController, printerSettingsSheet } from './printer_settings_controller';
import { PrinterSettingsMobileView } from './printer_settings_mobile_view';

// Runs on import, so the hook is filled before the page first renders.
printerSettingsSheet.open = ({ title, choices, selectedValue, onChoice }) =>
  showSearchBottomSheet({
    title,
    searchItems: choices,
    selectedValue,
    // The choice is stored and selected first, then the sheet closes.
    onItemTap: (item) => {
      onChoice(item.key);
      closeModalBottomSheet();
    },
  });

/** Route "/printerSettings": the same screen on phones, tablets and the counter. */
export function PrinterSettingsPage() {
  const controller = useController(Registry.find(PrinterSettingsController));
  return <PrinterSettingsMobileView controller={controller} />;
}
