/*
 * Renders two inputs of the end-shift screen: the cash count by denomination with a read-only
 * total, and the notes. The typed text lives in editing controllers owned by EndShiftController,
 * so the components hold no state. An edited count triggers calculateTotalAmount, and the total
 * field shows what totalController holds.
 */
import { useAppLocalizations } from '../../../../../localisation';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { commonHorizontalDivider, spacing } from '../../../../common/widgets/building_blocks';
import { wholeCount } from '../../../../common/widgets/text_editing';
import { textFieldForm } from '../../../../common/widgets/text_fields';
import { useWidgetTheme } from '../../../../common/widgets/widget_theme';
import type { EndShiftController } from '../end_shift_controller';

/**
 * Takes the currency out of the formatted price so that the label can put it in front in a uniform
 * way. If the formatter gives "50 EUR" for the currency "EUR", replace leaves "50 " and trim makes
 * it "50"; the label then reads "EUR 50".
 */
function denominationText(denomination: number, currency: string): string {
  const formatted = NumberFormatUtils.formatPriceWithNameOrSymbol(denomination);
  return (currency === '' ? formatted : formatted.replace(currency, '')).trim();
}

/** The cash count by denomination with its total. */
export function EndShiftClosingAmount({ controller }: { controller: EndShiftController }) {
  const theme = useWidgetTheme();
  const currency = NumberFormatUtils.getCurrencyNameOrSymbol();
  // The denomination is the React key of its row, so closeAmounts must hold each denomination
  // once.
  return (
    <div
      data-testid="closing-amount"
      style={{ border: `1px solid ${theme.commonBorderColor}`, borderRadius: 6, padding: 12 }}
    >
      <h3 style={{ margin: '0 0 8px', color: theme.colorBlack }}>Closing Amount</h3>
      {controller.closeAmounts.map((entry) => {
        // The trim removes the leading space that an empty currency would leave. The label is also
        // used in the field's own label, which tells the otherwise equal count fields apart.
        const label = `${currency} ${denominationText(entry.denomination, currency)}`.trim();
        return (
          <div
            key={entry.denomination}
            style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 6 }}
          >
            <span style={{ flex: 1 }}>{label}</span>
            <div style={{ width: 110 }}>
              {textFieldForm(entry.countController, 'number', {
                hint: '0',
                label: `Count of ${label}`,
                inputFormatters: [wholeCount],
                textAlign: 'right',
                textInputAction: 'done',
                // Runs on each edit, so the total follows the typing. The new text is not passed
                // along; it has to be read from the entry's countController.
                onChange: () => controller.calculateTotalAmount(),
              })}
            </div>
          </div>
        );
      })}
      {spacing({ size: 8 })}
      {commonHorizontalDivider()}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 8 }}>
        <span style={{ flex: 1, fontWeight: 700 }}>Total</span>
        <div style={{ width: 160 }}>
          {textFieldForm(controller.totalController, 'number', {
            hint: '0',
            label: 'Closing total',
            enabled: false,
            textAlign: 'right',
          })}
        </div>
      </div>
    </div>
  );
}

/** The optional notes; they are kept nowhere. */
export function EndShiftNotes({ controller }: { controller: EndShiftController }) {
  const theme = useWidgetTheme();
  const texts = useAppLocalizations();
  // Text and focus node both belong to the controller, so code outside this component can read the
  // notes or move the focus.
  return (
    <div style={{ marginTop: 12 }}>
      {commonHorizontalDivider()}
      <h3 style={{ margin: '8px 0', color: theme.colorBlack }}>
        Notes <span style={{ color: theme.colorGreyText, fontWeight: 400 }}>(optional)</span>
      </h3>
      {textFieldForm(controller.notesController, 'multiline', {
        hint: texts.partnersAddNotes,
        focusNode: controller.notesFocusNode,
        maxLines: 5,
        textInputAction: 'done',
      })}
    </div>
  );
}
