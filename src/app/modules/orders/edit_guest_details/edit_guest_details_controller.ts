import type { Dayjs } from 'dayjs';
import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { OrderBaseController } from '../../../common/controller/base/order_base_controller';
import { Registry } from '../../../../framework';
import { GuestProvider } from '../../../common/data/provider/guest_provider';
import { FilterManager } from '../../../common/data/manager/filter/filter_manager';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { OrderContact } from '../../../common/data/model/order_contact_model';
import { GuestCustomDialogEnum } from '../../../common/enums/order_enums';
import { Routes } from '../../../common/routes/app_routes';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { closeModalBottomSheet } from '../../../common/widgets/bottom_sheet';
import type { SearchModel } from '../../../common/widgets/search_bottomsheet';
import { showSearchBottomSheet } from '../../../common/widgets/search_bottomsheet';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { TextEditingController } from '../../../common/widgets/text_editing';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The eight fields of the form, in the order of the screen (and of the focus). */
export const guestFields = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'passport',
  'gender',
  'nationality',
  'birthDate',
] as const;
export type GuestField = (typeof guestFields)[number];

/** "/editGuestDetails": the contact's names, e-mail, phone, passport, gender, nationality and birth date. */
export class EditGuestDetailsController extends OrderBaseController {
  orderContact: OrderContact = new OrderContact();
  readonly fields: Record<GuestField, TextEditingController> = Object.fromEntries(
    guestFields.map((field) => [field, new TextEditingController()]),
  ) as Record<GuestField, TextEditingController>;
  genderList: SearchModel<string>[] = [];
  nationalityList: SearchModel<string>[] = [];
  isFormValid = false;
  private updating = false;
  /**
   * What is stored for gender and nationality: the choice's key ("F", "NL"), never the name shown,
   * which differs per device language. A stored value no choice knows is kept as it came.
   */
  private readonly storedValues: Record<'gender' | 'nationality', string> = { gender: '', nationality: '' };

  override onInit(): void {
    super.onInit();
    const argument = Navigator.argumentsOf(Routes.editGuestDetails);
    if (argument instanceof OrderContact) this.orderContact = argument;
    this.prepareGenderList();
    this.prepareNationalityList();
    this.setUpData();
    void wait(100).then(() => {
      if (!this.isClosed) this.validateForm();
    });
  }

  override onClose(): void {
    super.onClose();
    for (const field of guestFields) this.fields[field].text = '';
  }

  setUpData(): void {
    const c = this.orderContact;
    this.fields.firstName.text = c.contactNameFirst ?? '';
    this.fields.lastName.text = c.contactNameLast ?? '';
    this.fields.email.text = c.contactEmail ?? '';
    this.fields.phone.text = c.contactPhone ?? '';
    this.fields.passport.text = c.contactPassport ?? '';
    this.fields.birthDate.text = c.contactBirthDate ?? '';
    if (c.contactGender) this.showStored('gender', c.contactGender);
    if (c.contactNationality) this.showStored('nationality', c.contactNationality);
  }

  private choicesOf(field: 'gender' | 'nationality'): SearchModel<string>[] {
    return field === 'gender' ? this.genderList : this.nationalityList;
  }

  /** Shows a stored key by its name; a key or name from an earlier save is matched without case. */
  private showStored(field: 'gender' | 'nationality', stored: string): void {
    const wanted = stored.trim().toLowerCase();
    const choice =
      this.choicesOf(field).find((item) => item.key.toLowerCase() === wanted) ??
      this.choicesOf(field).find((item) => item.value.toLowerCase() === wanted);
    this.fields[field].text = choice ? choice.value : stored;
    this.storedValues[field] = choice ? choice.key : stored;
  }

  /** A choice of the gender or nationality sheet: its name shows, its key is stored. */
  choose(field: 'gender' | 'nationality', item: SearchModel<string>): void {
    this.fields[field].text = item.value;
    this.storedValues[field] = item.key;
    this.validateForm();
  }

  /** The value to store for gender or nationality: the chosen key, or what was stored before. */
  storedValueOf(field: 'gender' | 'nationality'): string {
    return this.fields[field].text === '' ? '' : this.storedValues[field];
  }

  prepareGenderList(): void {
    const t = texts();
    this.genderList = [
      { value: t.commonTextMale, key: 'M' },
      { value: t.commonTextFemale, key: 'F' },
    ];
  }

  prepareNationalityList(): void {
    const byName = (a: SearchModel<string>, b: SearchModel<string>) => {
      const x = a.value.toLowerCase();
      const y = b.value.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    };
    this.nationalityList = [...FilterManager.shared.getNationality()]
      .map(([key, value]) => ({ key, value }))
      .sort(byName);
  }

  /** Every field takes any text: the form is always valid once built. */
  validateForm(): void {
    this.isFormValid = true;
    this.updateLoading({ value: this.isLoading });
  }

  clearText(field: GuestField): void {
    this.fields[field].text = '';
    this.validateForm();
  }

  async showNationalityOrGenderBottomSheet(kind: GuestCustomDialogEnum): Promise<void> {
    const t = texts();
    const gender = kind === GuestCustomDialogEnum.gender;
    const field = gender ? this.fields.gender : this.fields.nationality;
    await showSearchBottomSheet({
      title: gender ? t.guestDetailsTextGender : t.guestDetailsTextNationality,
      selectedValue: field.text,
      searchItems: gender ? this.genderList : this.nationalityList,
      onItemTap: (item) => {
        closeModalBottomSheet();
        this.choose(gender ? 'gender' : 'nationality', item);
      },
    });
  }

  /** The picker's range: 1 January a hundred years back to today; the first day shown lies within it. */
  dobRange(): { min: string; max: string; initial: string } {
    const now = CustomDateUtils.getCurrentTime();
    const min = now.startOf('year').subtract(100, 'year');
    const text = this.fields.birthDate.text || this.orderContact.contactBirthDate || '';
    let initial = now;
    try {
      if (text) initial = CustomDateUtils.convertStringToDefaultServerDateFormat(text);
    } catch {
      // A stored date that cannot be read opens the picker at today.
      initial = now;
    }
    if (!initial.isValid() || initial.isAfter(now)) initial = now;
    if (initial.isBefore(min)) initial = min;
    return {
      min: min.format('YYYY-MM-DD'),
      max: now.format('YYYY-MM-DD'),
      initial: initial.format('YYYY-MM-DD'),
    };
  }

  setBirthDate(isoDay: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(isoDay)) return;
    let day: Dayjs;
    try {
      day = CustomDateUtils.convertStringToDefaultServerDateFormat(isoDay);
    } catch {
      return;
    }
    if (!day.isValid()) return;
    this.fields.birthDate.text = CustomDateUtils.convertDateTimeToDefaultServerDateFormat(day);
    this.validateForm();
  }

  async updateContactDetails(): Promise<void> {
    if (!this.isFormValid || this.updating) return;
    this.updating = true;
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) {
      this.updating = false;
      return;
    }
    this.updateLoading({ value: true });
    const c = this.orderContact;
    c.contactNameFirst = this.fields.firstName.text;
    c.contactNameLast = this.fields.lastName.text;
    c.contactEmail = this.fields.email.text;
    c.contactPhone = this.fields.phone.text;
    c.contactPassport = this.fields.passport.text;
    c.contactGender = this.storedValueOf('gender');
    c.contactNationality = this.storedValueOf('nationality');
    c.contactBirthDate = this.fields.birthDate.text;
    await Registry.find(GuestProvider).updateContactDetails(c);
  }

  override onUpdateGuestDetailsSuccess(): void {
    if (!this.updating) return;
    this.updateLoading();
    let left = false;
    const leave = () => {
      if (left || this.isClosed) return;
      left = true;
      Navigator.back();
    };
    setSnackBarType(texts().guestDetailsTextUpdatedSuccess, {
      duration: 1000,
      snackbarStatus: (status) => {
        if (status === 'closed') void wait(200).then(leave);
      },
    });
    // A snackbar already showing drops this one, and its status never comes: leave all the same.
    void wait(4000).then(leave);
  }

  /** A failed update ends loading with its message; the typed texts stay. */
  override onUpdateGuestDetailsError(error: CommonResponseModel): void {
    if (!this.updating) return;
    this.updating = false;
    this.updateLoading();
    this.showErrorMessage(error);
  }
}
