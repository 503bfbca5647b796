/*
 * Turns the reply to a scanned pass into the title, subtitle, image and colour of a result screen,
 * and works out grace times and the passes to activate. The manager decides the state from booking
 * and reply; the class maps that state to a presentation and sends its colour to the scanner
 * overlay. Screens hear the outcomes of both families between `onInit` and `onClose`, so an
 * override of either has to call super. The scanner screens are reached through
 * `GateScreenHandles`, and a call is skipped when the handle is absent.
 */
import { texts } from '../../../../localisation';
import { toCss } from '../../theme/colors';
import { ThemeController } from '../app/theme_controller';
import { GateScreenHandles } from '../../data/manager/redemption/gate_screen_handles';
import { ScannerPassStatusEnum } from '../../data/manager/redemption/redemption_enums';
import { RedemptionManager, serverInstantOf } from '../../data/manager/redemption/redemption_manager';
import { AllocateAndCollectImplementation } from '../../data/implementation/allocate_and_collect_implementation';
import { RedemptionImplementation } from '../../data/implementation/redemption_implementation';
import type {
  RedemptionBookings,
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from '../../data/model/redemption/scan_pass_code_response_model';
import type { AllocateAndCollectPresenter } from '../../data/presenter/allocate_and_collect_presenter';
import type { RedemptionPresenter } from '../../data/presenter/redemption_presenter';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { LogUtils } from '../../utils/log_utils';
import { getWidgetTheme } from '../../widgets/widget_theme';
import { ModuleBaseController } from './module_base_controller';

type Maybe<T> = T | null | undefined;

const image = (name: string) => `assets/images/${name}.svg`;

export const RedemptionImages = {
  confirm: image('confirm'),
  error: image('error'),
  warning: image('warning'),
  backArrow: image('back_arrow'),
  scanner: image('scanner'),
  defaultScanner: image('default_scanner'),
} as const;

/** The too-early colour, the same in every flavour. */
export const colorOrange = toCss(ThemeController.colorOrange).toUpperCase();

/** How a result screen shows the state of a pass. */
export interface PassStatusInfo {
  title: string;
  /**
   * Empty when the state has nothing to add, as for an expired pass; otherwise an interval, the
   * arrival time or the redeemed-on text.
   */
  subtitle: string;
  image: string;
  color: string;
}

/** "ALREADY_REDEEMED" reads "Already redeemed"; these titles are not translated. */
export function statusWord(status: Maybe<string>): string {
  // Lower-cases everything first, then raises only the first letter: "INVALID_ACCOUNT" becomes
  // "invalid account", then "Invalid account". A null, undefined or empty status gives an empty
  // string.
  const text = (status ?? '').toLowerCase().replaceAll('_', ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface RedemptionBaseController extends RedemptionPresenter, AllocateAndCollectPresenter {}

/**
 * Base of every gate screen: joins the redemption and the allocate-and-collect families and holds
 * the rules that need the screen (texts, colours, the clock).
 */
export class RedemptionBaseController
  extends ModuleBaseController
  implements RedemptionPresenter, AllocateAndCollectPresenter
{
  readonly manager = RedemptionManager.instance;

  override onInit(): void {
    super.onInit();
    RedemptionImplementation.addRedemptionPresenter(this);
    AllocateAndCollectImplementation.allocateAndCollectPresenter.join(this);
  }

  override onClose(): void {
    // Leaves both families before the base closes, the reverse of `onInit`, so no outcome reaches
    // a screen whose base has already closed.
    RedemptionImplementation.removeRedemptionPresenter(this);
    AllocateAndCollectImplementation.allocateAndCollectPresenter.leave(this);
    super.onClose();
  }

  /** The camera of "/redemption" pauses while a result shows. */
  pauseScanner(): void {
    // The pause is not awaited, so the caller goes on at once.
    void GateScreenHandles.scanner()?.pauseScannerCamera();
  }

  /** Returns "/redemption" to its idle scanner and default pane. */
  resetData(): void {
    // Only the reset hangs on the optional handle; the loading ends even when there is no start
    // scanner.
    GateScreenHandles.startScanner()?.resetScannerInfo();
    this.updateLoading();
  }

  /**
   * More than a lookup: each call also recolours the scanner overlay, so call it for the pass
   * being shown. Booking and reply together give the state; after that the booking supplies a
   * valid pass's interval, the reply the arrival and redemption times.
   */
  getPassStatus(reply: Maybe<ScanPassCodeResponseModel>, booking: Maybe<RedemptionBookings>): PassStatusInfo {
    const state = this.manager.getResultScreenStatus(booking, reply);
    const info = this.presentationOf(state, reply, booking);
    GateScreenHandles.scanner()?.updateOverLayColor(info.color);
    return info;
  }

  private presentationOf(
    state: ScannerPassStatusEnum,
    reply: Maybe<ScanPassCodeResponseModel>,
    booking: Maybe<RedemptionBookings>,
  ): PassStatusInfo {
    const t = texts();
    const theme = getWidgetTheme();
    const green = theme.colorGreen;
    const red = theme.colorRed;
    const redemption = reply?.data?.redemption;
    const arrivalTime = redemption?.redemptionSetting?.redemptionArrivalTime ?? '';
    // The common look of a refusal, error image in red; of the states below only an already
    // redeemed pass adds a subtitle.
    const failed = (title: string, subtitle = ''): PassStatusInfo => ({
      title,
      subtitle,
      image: RedemptionImages.error,
      color: red,
    });
    switch (state) {
      case ScannerPassStatusEnum.valid: {
        let interval = '';
        // There is no break, so the last type in ACTIVE_REDEEMED wins: intervals "10" then "20"
        // show "20". If that last one has no interval, the subtitle is empty even when an earlier
        // type had one.
        for (const type of booking?.productTypeDetails ?? []) {
          if (type.productTypeRedemptionStatus === 'ACTIVE_REDEEMED')
            interval = type.productTypeRedemptionCountdownInterval ?? '';
        }
        return {
          title: t.redemptionValid,
          subtitle: interval,
          image: RedemptionImages.confirm,
          color: green,
        };
      }
      case ScannerPassStatusEnum.alreadyRedeemed:
        return failed(statusWord('ALREADY_REDEEMED'), this.redeemedOnText(reply));
      case ScannerPassStatusEnum.tooEarly:
        return {
          title: t.redemptionTooEarly,
          subtitle: arrivalTime,
          image: RedemptionImages.warning,
          color: colorOrange,
        };
      // Shares the warning image and arrival time with the too-early case; the red colour and the
      // title tell them apart.
      case ScannerPassStatusEnum.tooLate:
        return {
          title: t.redemptionTooLate,
          subtitle: arrivalTime,
          image: RedemptionImages.warning,
          color: red,
        };
      case ScannerPassStatusEnum.expired:
        return failed(statusWord('EXPIRED'));
      case ScannerPassStatusEnum.cancelled:
        return failed(statusWord('CANCELLED'));
      case ScannerPassStatusEnum.invalidAccount:
        return failed(statusWord('INVALID_ACCOUNT'));
      case ScannerPassStatusEnum.deactivated:
        return failed(statusWord('DEACTIVATED'));
      case ScannerPassStatusEnum.updateReservation:
        return {
          title: t.redemptionReservationUpdated,
          subtitle: '',
          image: RedemptionImages.confirm,
          color: green,
        };
      // Every state without a case above ends here and shows as redeemed in green, so a new
      // refusing state needs its own case.
      default:
        return {
          title: t.orderManagerTextRedeemed,
          subtitle: '',
          image: RedemptionImages.confirm,
          color: green,
        };
    }
  }

  /** "Redeemed on 2024-03-05 at 14:07", from the first ticket type's redemption time (UTC, shown local). */
  private redeemedOnText(reply: Maybe<ScanPassCodeResponseModel>): string {
    const first = reply?.data?.redemption?.redemptionBookings?.[0]?.productTypeDetails?.[0];
    const text = first?.productTypeRedemptionDateTime;
    // Without a redemption time the title stands alone.
    if (!text) return '';
    try {
      // Read as UTC and then moved to local time before formatting, so the date can differ from
      // the one in the reply when the shift crosses midnight.
      const moment = CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text, { utc: true }).local();
      return texts().redemptionAlreadyRedeemTiming(
        CustomDateUtils.convertDateTimeToDefaultServerDateFormat(moment),
        CustomDateUtils.convertDateTimeToDistributorTimeFormat(moment),
      );
    } catch (error) {
      // A time that cannot be read costs only the subtitle; the result screen still shows that the
      // pass was redeemed.
      LogUtils.log('RedeemedOn', `unreadable redemption time ${text}`, error);
      return '';
    }
  }

  /** Whether an early or late guest may still enter: now within the slot widened by its grace minutes. */
  allowLateOrEarlyRedemption(booking: Maybe<RedemptionBookings>): boolean {
    const grace = booking?.productGracePeriod;
    const before = grace?.productGraceBeforeTime;
    const after = grace?.productGraceAfterTime;
    // Both grace values must be present, or entry is refused. The loose comparison catches null
    // and undefined but lets 0 through, which means no widening on that side.
    if (before == null || after == null) return false;
    const from = serverInstantOf(booking?.productAvailabilityFromDateTime);
    const to = serverInstantOf(booking?.productAvailabilityToDateTime);
    if (!from || !to) return false;
    const start = from.subtract(before, 'minute');
    const end = to.add(after, 'minute');
    LogUtils.log('StartRedemptionTime', start.format());
    LogUtils.log('EndRedemptionTime', end.format());
    const now = CustomDateUtils.getCurrentTime();
    LogUtils.log('CurrentRedemptionTime', now.format());
    // Both ends count. A slot from 10:00 to 11:00 with 15 minutes before and 30 after admits from
    // 09:45 up to and including 11:30.
    return start.valueOf() <= now.valueOf() && now.valueOf() <= end.valueOf();
  }

  /** The passes a city card activation must scan: each ticket type once per ticket it counts. */
  productTypesForWhichPassNeedToActivate(
    reply: Maybe<ScanPassCodeResponseModel>,
    { onlyOne = false }: { onlyOne?: boolean } = {},
  ): ScanProductTypeDetails[] {
    const passes: ScanProductTypeDetails[] = [];
    for (const booking of reply?.data?.redemption?.redemptionBookings ?? []) {
      for (const type of booking.productTypeDetails ?? []) {
        // Returns the first type found whatever its count, so even a type counting 0 is returned
        // here.
        if (onlyOne) return [type];
        // A missing count stands for one pass, while 0 adds none: counts of 2 and null give three
        // entries. The repeats are the same object, not copies, so a change to one entry shows in
        // its twins.
        const count = type.productTypeCount ?? 1;
        for (let i = 0; i < count; i++) passes.push(type);
      }
    }
    return passes;
  }
}
