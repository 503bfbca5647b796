/*
 * Draws the guest form from the controller and keeps no form state of its own: texts are read from
 * the controller's fields on each render and written straight back to them. Typed fields write on
 * every change, while gender, nationality and birth date open a sheet or the browser's date
 * picker, whose result comes back through choose or setBirthDate. Each of these paths ends in
 * validateForm. Update calls updateContactDetails directly rather than submitting the form, and is
 * disabled while loading or until the form counts as valid.
 */
import { TextInput, UnstyledButton } from '@mantine/core';
import { useRef } from 'react';
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { RolesController } from '../../../common/controller/modules/roles_controller';
import { GuestCustomDialogEnum } from '../../../common/enums/order_enums';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { normalButton } from '../../../common/widgets/buttons';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import {
  type EditGuestDetailsController,
  type GuestField,
  guestFields,
} from './edit_guest_details_controller';

interface FieldSpec {
  label: string;
  hint: string;
  /**
   * "typed" and "phone" fields take keystrokes and differ only in the keypad asked for; "sheet"
   * and "date" fields are read-only and react to a click. What a click opens is decided by field
   * name in open, so a new clickable field needs a branch there as well as a kind here.
   */
  kind: 'typed' | 'phone' | 'sheet' | 'date';
}

/**
 * Called on every render, so labels follow the texts loaded at that moment. The Record type makes
 * the compiler demand an entry for each name added to guestFields.
 */
function specs(): Record<GuestField, FieldSpec> {
  const t = texts();
  return {
    firstName: { label: t.guestDetailsTextFirstName, hint: t.guestDetailsTextFirstNameError, kind: 'typed' },
    lastName: { label: t.guestDetailsTextLastName, hint: t.guestDetailsTextLastNameError, kind: 'typed' },
    email: { label: t.guestDetailsTextEmail, hint: t.guestDetailsTextEmailError, kind: 'typed' },
    phone: { label: t.guestDetailsTextPhone, hint: t.guestDetailsTextPhoneError, kind: 'phone' },
    passport: { label: t.guestDetailsTextPassport, hint: t.guestDetailsTextPassportError, kind: 'typed' },
    gender: { label: t.guestDetailsTextGender, hint: t.guestDetailsTextGenderError, kind: 'sheet' },
    nationality: {
      label: t.guestDetailsTextNationality,
      hint: t.guestDetailsTextNationalityError,
      kind: 'sheet',
    },
    birthDate: { label: t.guestDetailsTextDob, hint: t.guestDetailsTextDobError, kind: 'date' },
  };
}

/** The guest's form: each field with its label and hint, a "Clear Selection" under a filled one, and Update. */
export function EditGuestDetailsMobileView({
  controller: source,
}: {
  controller: EditGuestDetailsController;
}) {
  const controller = useController(source);
  const theme = getWidgetTheme();
  const t = texts();
  // Holds the elements by field name so that Enter can move the focus; a field that is not shown
  // has no element here.
  const inputs = useRef<Partial<Record<GuestField, HTMLInputElement | null>>>({});
  const date = useRef<HTMLInputElement>(null);
  const names = Registry.find(RolesController).isGuestNameAllowedToEditAndVisible();
  // Filtering keeps the order of guestFields, which the Enter key relies on. Hidden names are
  // still part of a save: the controller filled their texts from the contact and sends them back
  // unchanged.
  const shown = guestFields.filter((field) => names || (field !== 'firstName' && field !== 'lastName'));
  const all = specs();
  // Worked out again on each render, so the first day offered follows the field's present text.
  // After the birth date is cleared, it falls back to the date held by the contact.
  const range = controller.dobRange();
  const open = (field: GuestField) => {
    if (field === 'gender') void controller.showNationalityOrGenderBottomSheet(GuestCustomDialogEnum.gender);
    else if (field === 'nationality')
      void controller.showNationalityOrGenderBottomSheet(GuestCustomDialogEnum.nationality);
    else if (field === 'birthDate') {
      const picker = date.current;
      if (!picker) return;
      // The hidden input is not bound to the field's text, so it is given its starting day just
      // before it opens. Setting the value from code raises no change event, so opening the picker
      // alone does not alter the birth date.
      picker.value = range.initial;
      // Browsers without showPicker get a plain click on the input instead.
      if (typeof picker.showPicker === 'function') picker.showPicker();
      else picker.click();
    }
  };
  return (
    <div
      data-testid="edit-guest-details"
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}
    >
      {appBarWithRoundBottomEdges(t.guestDetailsTextEditDetails)}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <ModalProgressHUD
          fill
          isLoading={controller.isLoading}
          child={
            <form
              noValidate
              onSubmit={(event) => event.preventDefault()}
              style={{
                height: '100%',
                overflowY: 'auto',
                padding: '12px 16px',
                display: 'flex',
                flexDirection: 'column',
                gap: 10,
              }}
            >
              {shown.map((field, index) => {
                const spec = all[field];
                const text = controller.fields[field].text;
                const typed = spec.kind === 'typed' || spec.kind === 'phone';
                return (
                  <div key={field} data-field={field}>
                    <TextInput
                      label={spec.label}
                      placeholder={spec.hint}
                      value={text}
                      readOnly={!typed}
                      inputMode={spec.kind === 'phone' ? 'tel' : undefined}
                      ref={(element) => {
                        // React passes null when the element goes away, which is why the lookup on
                        // Enter uses optional chaining.
                        inputs.current[field] = element;
                      }}
                      onClick={typed ? undefined : () => open(field)}
                      onChange={(event) => {
                        // Gender and nationality must change through choose, which sets the shown
                        // name and the stored key together; writing the text alone would leave the
                        // old key to be saved.
                        if (!typed) return;
                        controller.fields[field].text = event.currentTarget.value;
                        controller.validateForm();
                      }}
                      onKeyDown={(event) => {
                        if (event.key !== 'Enter' || !typed) return;
                        event.preventDefault();
                        // The next field is taken from the shown list, so hidden names are
                        // skipped. Enter in phone moves to passport, and Enter in passport only
                        // focuses gender: its sheet opens on a click, not on focus.
                        const next = shown[index + 1];
                        if (next) inputs.current[next]?.focus();
                        controller.validateForm();
                      }}
                    />
                    {text.trim() !== '' ? (
                      <div style={{ textAlign: 'end' }}>
                        <UnstyledButton
                          data-testid={`clear-${field}`}
                          onClick={() => controller.clearText(field)}
                          style={textStyles.textBodyGrey(theme, { size: 12 })}
                        >
                          {t.commonClearSelection}
                        </UnstyledButton>
                      </div>
                    ) : null}
                  </div>
                );
              })}
              <input
                ref={date}
                type="date"
                aria-label={t.guestDetailsTextDob}
                data-testid="dob-picker"
                min={range.min}
                max={range.max}
                style={{ position: 'absolute', opacity: 0, pointerEvents: 'none', width: 1, height: 1 }}
                onChange={(event) => controller.setBirthDate(event.currentTarget.value)}
              />
            </form>
          }
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: 10,
          background: theme.colorWhite,
          boxShadow: '0 -1px 4px rgba(0,0,0,0.08)',
        }}
      >
        <div style={{ width: 120 }}>
          {normalButton(() => void controller.updateContactDetails(), t.guestDetailsTextUpdate, {
            disabled: !controller.isFormValid || controller.isLoading,
          })}
        </div>
      </div>
    </div>
  );
}
