/*
 * Keeps the signed-in user's state and works out which distributor, supplier, reseller and cashier
 * the app acts for. `updateClaimsAndUserType` stores the claims and derives the user type, and the
 * getters combine these with the channel settings of `SettingController`, of which no copy is kept
 * here. Replies of the auth family arrive through the `on…Success` handlers, which pass them to
 * the update methods that store and redraw. Joining the auth list is left to the code that signs
 * the user in; leaving it happens here, in `clearData` and `onClose`.
 */
import { Registry } from '../../../../framework';
import type { AuthUser } from '../../../../platform/auth';
import { AuthImplementation } from '../../data/implementation/auth_implementation';
import type { ChannelSettingModelDataChannel, UserDetails } from '../../data/model/channel_setting_model';
import { SelectedShiftModel, type SelectedShift } from '../../data/model/selected_shift_model';
import type { UserClaimsModel } from '../../data/model/user_claims_model';
import type { UserLoggedInDevicesModel } from '../../data/model/user_logged_in_devices_model';
import type { AuthPresenter } from '../../data/presenter/auth_presenter';
import { UserTypeEnum } from '../../enums/app_enums';
import { FirebaseServices } from '../../utils/firebase_services';
import { LogUtils } from '../../utils/log_utils';
import { MainController } from './main_controller';
import { SettingController } from './setting_controller';
import { bindSessionTypes } from '../../data/session';

/**
 * Types outside this map give no user type: 2 becomes the supplier cashier, 4 becomes null.
 */
const userTypeByCashierType = new Map<number, UserTypeEnum>([
  [1, UserTypeEnum.distributorCashier],
  [2, UserTypeEnum.supplierCashier],
  [3, UserTypeEnum.resellerCashier],
]);

/** The first present value: only a missing one (null or undefined) falls through, "" does not. */
function firstPresent(...values: ReadonlyArray<string | null | undefined>): string | null {
  // With null, '' and 'x' the answer is ''. Using `||` instead would skip the empty text and
  // return 'x'.
  for (const value of values) if (value !== null && value !== undefined) return value;
  return null;
}

/**
 * The space is there even when a part is missing: no details at all give ' ', not an empty text,
 * so comparing the result with '' does not detect a missing name.
 */
function fullName(details: UserDetails | null | undefined): string {
  return `${details?.firstName ?? ''} ${details?.lastName ?? ''}`;
}

/**
 * The signed-in user for the whole app: the claims and the user type derived from them, the device
 * record, the day's shift and the country list, and the ids and names every screen acts for. The
 * getters read the channel settings first and the claims last, on every call.
 */
export class AuthController extends MainController implements AuthPresenter {
  userClaimsModel: UserClaimsModel | null = null;
  userType: UserTypeEnum | null = null;
  loggedInDevicesModel: UserLoggedInDevicesModel | null = null;
  selectedShiftModel: SelectedShiftModel | null = null;
  countryList: Record<string, string> = {};

  /** The claims under the name the analytics and crash reports read. */
  get userClaims(): UserClaimsModel | null {
    return this.userClaimsModel;
  }

  // Updates.

  updateClaimsAndUserType(claims: UserClaimsModel): void {
    this.userClaimsModel = claims;
    const cashierType = claims.cashierType;
    // A missing cashier type and an unknown one both end as null, which makes the logged-in
    // cashier getters answer with an empty text.
    this.userType = cashierType === null ? null : (userTypeByCashierType.get(cashierType) ?? null);
    // Redraws after both fields are set, so no listener sees new claims beside the old user type.
    this.update();
  }

  updateLoggedInDevices(model: UserLoggedInDevicesModel | null): void {
    this.loggedInDevicesModel = model;
    this.update();
  }

  updateSelectedShift(model: SelectedShiftModel | null): void {
    this.selectedShiftModel = model;
    this.update();
  }

  /** The shift started on this device becomes the day's selected shift. */
  updateSelectedShiftData(shift: SelectedShift): void {
    // Creates a record when none is held, otherwise changes the held one in place. Its closed
    // shifts survive, and whoever handed that record to `updateSelectedShift` sees the new shift
    // too.
    this.selectedShiftModel ??= new SelectedShiftModel();
    this.selectedShiftModel.selectedShift = shift;
    this.update();
  }

  updateCountryList(countries: Record<string, string>): void {
    this.countryList = countries;
    this.update();
  }

  // The auth list, which the controller joins after a sign-in: it keeps the records current.

  onFCMTokenSuccess(model: UserLoggedInDevicesModel | null): void {
    // A null reply is stored as well and so clears the device record.
    this.updateLoggedInDevices(model);
  }

  onSelectedShiftSuccess(model: SelectedShiftModel | null): void {
    this.updateSelectedShift(model);
  }

  onCountryListSuccess(countries: Record<string, string>): void {
    this.updateCountryList(countries);
  }

  // Reading.

  getCurrentUser(): AuthUser | null {
    // Asks Firebase on each call rather than the held claims, so `clearData` does not affect the
    // answer; null when auth is not available or nobody is signed in.
    return FirebaseServices.authOrNull?.currentUser ?? null;
  }

  getDistributorId(): string {
    const claims = this.userClaimsModel;
    // With no id in the settings, a default distributor '7' in the claims wins over a distributor
    // '8'. An empty text means that no source had a value.
    const id =
      firstPresent(
        this.channel()?.channelSettings?.distributorSettings?.distributorId,
        claims?.defaultDistributorId,
        claims?.distributorId,
      ) ?? '';
    LogUtils.log('DistributorId', id);
    return id;
  }

  getSupplierId(): string {
    const channel = this.channel();
    // Tries the supplier's own block, then the supplier a distributor owns, then the reseller's
    // default, and the claim last. The user type plays no part in the choice.
    const id =
      firstPresent(
        channel?.supplierSettings?.supplierId,
        channel?.channelSettings?.distributorSettings?.distributorOwnSupplierId,
        channel?.resellerSettings?.defaultSupplierId,
        this.userClaimsModel?.supplierId,
      ) ?? '';
    LogUtils.log('SupplierId', id);
    return id;
  }

  getResellerId(): string {
    const channel = this.channel();
    // The channel's admin id is tried before the claim when the reseller block has no id.
    return (
      firstPresent(
        channel?.resellerSettings?.resellerId,
        channel?.channelAdminId,
        this.userClaimsModel?.resellerId,
      ) ?? ''
    );
  }

  getSupplierCashierId(): string {
    const channel = this.channel();
    // Unlike `getLoggedInCashierId`, this ignores the user type: a distributor or reseller cashier
    // gets the default supplier cashier of their block, not their own id.
    const id =
      firstPresent(
        channel?.supplierSettings?.userDetails?.userId,
        channel?.channelSettings?.distributorSettings?.defaultSupplierCashierId,
        channel?.resellerSettings?.defaultSupplierCashierId,
        this.userClaimsModel?.cashierId,
      ) ?? '';
    LogUtils.log('SupplierCashierId', id);
    return id;
  }

  getDistributorName(): string {
    const claims = this.userClaimsModel;
    const name =
      firstPresent(this.channel()?.channelDistributorName, claims?.distributorName, claims?.name) ?? '';
    LogUtils.log('DistributorName', name);
    return name;
  }

  /** The distributor's or the supplier's name; none when the channel has neither. */
  getCompanyName(): string | null {
    const channel = this.channel();
    // Null is passed on instead of becoming an empty text, so a caller can tell a missing name
    // from an empty one.
    return firstPresent(channel?.channelDistributorName, channel?.supplierSettings?.supplierName);
  }

  getLoggedInCashierId(): string {
    const channel = this.channel();
    const claims = this.userClaimsModel;
    // Reads the block of the current user type alone; ids present in the other blocks are ignored.
    switch (this.userType) {
      case UserTypeEnum.distributorCashier:
        return (
          firstPresent(
            channel?.channelSettings?.distributorSettings?.userDetails?.userId,
            claims?.cashierId,
          ) ?? ''
        );
      case UserTypeEnum.supplierCashier:
        // There is no claim to fall back to here: without the setting the id is empty, even when
        // the claims hold a cashier id.
        return firstPresent(channel?.supplierSettings?.userDetails?.userId) ?? '';
      case UserTypeEnum.resellerCashier:
        // Falls back to the default cashier claim, not to the cashierId claim that a distributor
        // cashier uses.
        return firstPresent(channel?.resellerSettings?.userDetails?.userId, claims?.defaultCashierId) ?? '';
      // Reached before the claims are set, after `clearData` and for an unknown cashier type.
      default:
        return '';
    }
  }

  getLoggedInCashierName(): string {
    const channel = this.channel();
    switch (this.userType) {
      case UserTypeEnum.distributorCashier:
        return fullName(channel?.channelSettings?.distributorSettings?.userDetails);
      case UserTypeEnum.supplierCashier:
        return fullName(channel?.supplierSettings?.userDetails);
      case UserTypeEnum.resellerCashier:
        return fullName(channel?.resellerSettings?.userDetails);
      default:
        return '';
    }
  }

  // Clearing.

  removePresenter(): void {
    AuthImplementation.removeAuthPresenter(this);
  }

  /** The logout reset; the controller stays registered for the next sign-in. */
  clearData(): void {
    // Leaves the auth list before emptying the fields, so a later broadcast to that list cannot
    // fill them again.
    this.removePresenter();
    this.countryList = {};
    this.userClaimsModel = null;
    this.userType = null;
    this.loggedInDevicesModel = null;
    this.selectedShiftModel = null;
    // One redraw at the end, when all the records are gone.
    this.update();
  }

  override onClose(): void {
    this.removePresenter();
    super.onClose();
  }

  private channel(): ChannelSettingModelDataChannel | null {
    // While the setting controller is not registered this gives null, every settings source then
    // counts as missing, and the claims decide.
    return Registry.tryFind(SettingController)?.channel() ?? null;
  }
}

// Runs as a side effect of loading this module and hands over the class itself, not an instance.
bindSessionTypes({ auth: AuthController });
