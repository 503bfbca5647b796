import type { ReactElement } from 'react';
import { texts } from '../../../../localisation';
import { textFieldForm } from '../../../common/widgets/text_fields';
import type { FocusNode, TextEditingController } from '../../../common/widgets/text_editing';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';

/** What the fields ask of their screen's controller. */
export interface EmployeeNoteSource {
  employeeNameController: TextEditingController;
  noteController: TextEditingController;
  employeeNameFocusNode: FocusNode;
  noteFocusNode: FocusNode;
}

/**
 * The employee who hands over or takes the vouchers or the money, then an optional note; the
 * name's Next moves to the note. `onChange` redraws the screen on each key.
 */
export function EmployeeNoteFields({
  source,
  enabled = true,
  onChange,
}: {
  source: EmployeeNoteSource;
  enabled?: boolean;
  onChange: () => void;
}): ReactElement {
  const t = texts();
  const theme = useWidgetTheme();
  const bold = textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' });
  const grey = textStyles.textBodyGrey(theme, { size: 14 });
  return (
    <>
      <span style={bold}>{t.partnersEmployeeName}</span>
      {textFieldForm(source.employeeNameController, 'text', {
        label: t.partnersEmployeeName,
        hint: t.partnersTypeName,
        focusNode: source.employeeNameFocusNode,
        destinationFocusNode: source.noteFocusNode,
        textInputAction: 'next',
        enabled,
        onChange,
      })}
      <span>
        <span style={bold}>{t.partnersNote}</span> <span style={grey}>{t.partnersOptional}</span>
      </span>
      {textFieldForm(source.noteController, 'multiline', {
        label: t.partnersNote,
        hint: t.partnersAddNotes,
        focusNode: source.noteFocusNode,
        maxLines: 5,
        textInputAction: 'done',
        enabled,
        onChange,
      })}
    </>
  );
}
