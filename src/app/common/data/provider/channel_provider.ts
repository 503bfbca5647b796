import { sessionAuth, sessionSettings } from '../session';
import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { ChannelApiServiceProvider } from '../../service/channel_api';
import { type ApiBody, isJsonMap, type JsonMap } from '../../service/api_types';
import { LogUtils } from '../../utils/log_utils';
import { NetworkUtils } from '../../utils/network_utils';
import { StorageKeys, StorageUtils } from '../../utils/storage_utils';
import { UtilsBindings } from '../../utils/utils_bindings';
import { ChannelImplementation } from '../implementation/channel_implementation';
import { ChannelSettingModel } from '../model/channel_setting_model';
import { CommonResponseModel } from '../model/common_response_model';

export const channelSettingsPath = 'v1/settings';

/**
 * How long the settings are awaited before the copy stored at the last sign-in stands in (or, with
 * none, the sign-in says it waits).
 */
export const channelWaitMs = 3_000;
/** While the stored copy stands in, fresh settings are asked for again this often, this many times. */
export const channelRetryMs = 30_000;
export const channelRetries = 10;

/** The sales channel's settings, with the last copy as the fallback while offline. */
export class ChannelProvider extends ChannelApiServiceProvider {
  private static standalone: ChannelProvider | undefined;

  /** The registered provider, or one of its own where the app binding has not run (tests). */
  static api(): ChannelProvider {
    const registered = Registry.tryFind(ChannelProvider);
    if (registered) return registered;
    if (!ChannelProvider.standalone) {
      ChannelProvider.standalone = new ChannelProvider();
      ChannelProvider.standalone.onInit();
    }
    return ChannelProvider.standalone;
  }

  /** Forgets the provider of its own, so the next call starts one with the current configuration. */
  static reset(): void {
    ChannelProvider.standalone = undefined;
  }

  /** Counts the requests for the settings: only the latest one's outcome is delivered. */
  private static asked = 0;

  /**
   * At sign-out: a request still out, and the retries of a stored copy standing in, deliver and
   * keep nothing, so settings that answer late are never the next sign-in's.
   */
  static forgetPending(): void {
    ChannelProvider.asked++;
  }

  /**
   * Fetches the settings; every member of the channel list hears the outcome. Offline, the copy
   * stored at the last sign-in is used, unless it was stored for another distributor. Online, when the reply is slow or fails and a copy stored for
   * this distributor exists, the copy stands in (with a notice) and the fresh settings replace it
   * when they come; without a copy a slow reply is waited for (the members hear that it waits) and
   * a failure ends the sign-in, saying why.
   */
  static async getChannelSettings(): Promise<void> {
    const asked = ++ChannelProvider.asked;
    const distributorId = sessionAuth().getDistributorId();
    const query = { distributor_id: distributorId };
    LogUtils.log('Query Params For channelSetting', ` ${JSON.stringify(query)}`);
    const online = await NetworkUtils.getConnectivityStatus({ showSnackBar: false });
    if (!online) {
      const stored = StorageUtils.getFromStorage<unknown>(StorageKeys.channelSettings);
      if (isJsonMap(stored) && ChannelProvider.storedFor(distributorId)) ChannelProvider.deliver(stored);
      else ChannelProvider.fail(ChannelProvider.somethingWentWrong());
      return;
    }
    const stored = ChannelProvider.storedCopy(distributorId);
    let standingIn = false;
    const standIn = () => {
      if (standingIn || !stored || asked !== ChannelProvider.asked) return;
      standingIn = true;
      ChannelProvider.deliver(stored);
      UtilsBindings.snackBar({
        message: texts().channelSettingsStoredCopy,
        isError: false,
        position: 'bottom',
      });
    };
    const slow = setTimeout(() => {
      if (asked !== ChannelProvider.asked) return;
      if (stored) standIn();
      else
        ChannelImplementation.channelPresenter.broadcast((presenter) => presenter.onChannelDataWaiting?.());
    }, channelWaitMs);
    const outcome = await ChannelProvider.api().getMethod(channelSettingsPath, { query });
    clearTimeout(slow);
    if (asked !== ChannelProvider.asked) return;
    const fresh =
      outcome instanceof CommonResponseModel || !ChannelProvider.isSettingsBody(outcome)
        ? undefined
        : outcome;
    if (fresh && standingIn) {
      ChannelProvider.takeFresh(fresh, distributorId);
      return;
    }
    if (fresh) {
      ChannelProvider.deliver(fresh, true, distributorId);
      return;
    }
    if (stored) {
      standIn();
      ChannelProvider.retryLater(distributorId, asked, channelRetries);
      return;
    }
    const reason = outcome instanceof CommonResponseModel ? outcome.message : undefined;
    ChannelProvider.fail(
      new CommonResponseModel({
        message: [texts().channelSettingsFailed, reason].filter((part) => !!part).join(' '),
        statusCode: outcome instanceof CommonResponseModel ? outcome.statusCode : undefined,
      }),
    );
  }

  /**
   * Whether the stored copy may be this distributor's: it names them, or it names nobody (a copy
   * kept before its owner was).
   */
  private static storedFor(distributorId: unknown): boolean {
    const owner = StorageUtils.getFromStorage<unknown>(StorageKeys.channelSettingsDistributor);
    return owner === null || owner === undefined || String(owner) === String(distributorId ?? '');
  }

  /** The copy stored at the last sign-in of this distributor, when it reads as settings. */
  private static storedCopy(distributorId: unknown): JsonMap | undefined {
    const stored = StorageUtils.getFromStorage<unknown>(StorageKeys.channelSettings);
    const owner = StorageUtils.getFromStorage<unknown>(StorageKeys.channelSettingsDistributor);
    if (!isJsonMap(stored) || owner === null || owner === undefined) return undefined;
    if (String(owner) !== String(distributorId ?? '')) return undefined;
    try {
      ChannelSettingModel.fromJson(stored);
    } catch {
      return undefined;
    }
    return stored;
  }

  /** Asks for fresh settings again while the stored copy stands in, as long as nobody asked since. */
  private static retryLater(distributorId: unknown, asked: number, left: number): void {
    if (left <= 0) return;
    setTimeout(() => {
      if (asked !== ChannelProvider.asked || sessionAuth().getDistributorId() !== distributorId) return;
      void ChannelProvider.api()
        .getMethod(channelSettingsPath, { query: { distributor_id: distributorId } })
        .then((outcome) => {
          if (asked !== ChannelProvider.asked) return;
          if (!(outcome instanceof CommonResponseModel) && ChannelProvider.isSettingsBody(outcome))
            ChannelProvider.takeFresh(outcome, distributorId);
          else ChannelProvider.retryLater(distributorId, asked, left - 1);
        });
    }, channelRetryMs);
  }

  /** Fresh settings after the stored copy stood in: they replace it, and are kept as the new copy. */
  private static takeFresh(body: JsonMap, distributorId: unknown): void {
    let model: ChannelSettingModel;
    try {
      model = ChannelSettingModel.fromJson(body);
    } catch (error) {
      LogUtils.log('Channel settings', 'the settings cannot be read', error);
      return;
    }
    ChannelProvider.keep(body, distributorId);
    sessionSettings().updateChannelSettingModel(model);
  }

  private static keep(body: JsonMap, distributorId: unknown): void {
    StorageUtils.saveToStorage(StorageKeys.channelSettings, body);
    StorageUtils.saveToStorage(StorageKeys.channelSettingsDistributor, String(distributorId ?? ''));
  }

  private static isSettingsBody(outcome: ApiBody | undefined): outcome is JsonMap {
    return outcome !== undefined && isJsonMap(outcome);
  }

  /**
   * Each member gets its own model, read from the same body; settings that cannot be read are a
   * failure (and are not kept as the offline copy).
   */
  private static deliver(body: JsonMap, keep = false, distributorId?: unknown): void {
    try {
      ChannelSettingModel.fromJson(body);
    } catch (error) {
      LogUtils.log('Channel settings', 'the settings cannot be read', error);
      ChannelProvider.fail(ChannelProvider.somethingWentWrong());
      return;
    }
    if (keep) ChannelProvider.keep(body, distributorId);
    ChannelImplementation.channelPresenter.broadcast((presenter) =>
      presenter.onChannelDataSuccess?.(ChannelSettingModel.fromJson(body)),
    );
  }

  private static fail(error: CommonResponseModel): void {
    ChannelImplementation.channelPresenter.broadcast((presenter) => presenter.onChannelDataError?.(error));
  }

  private static somethingWentWrong(): CommonResponseModel {
    return new CommonResponseModel({ message: texts().commonErrorSomethingWentWrong });
  }
}
