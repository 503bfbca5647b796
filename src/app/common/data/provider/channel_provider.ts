import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { authController } from '../../controller/modules/global_controllers';
import { ChannelApiServiceProvider } from '../../service/channel_api';
import { type ApiBody, isJsonMap, type JsonMap } from '../../service/api_types';
import { LogUtils } from '../../utils/log_utils';
import { NetworkUtils } from '../../utils/network_utils';
import { StorageKeys, StorageUtils } from '../../utils/storage_utils';
import { ChannelImplementation } from '../implementation/channel_implementation';
import { ChannelSettingModel } from '../model/channel_setting_model';
import { CommonResponseModel } from '../model/common_response_model';

export const channelSettingsPath = 'v1/settings';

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

  /** Fetches the settings; every member of the channel list hears the outcome. */
  static async getChannelSettings(): Promise<void> {
    const query = { distributor_id: authController().getDistributorId() };
    LogUtils.log('Query Params For channelSetting', ` ${JSON.stringify(query)}`);
    const online = await NetworkUtils.getConnectivityStatus({ showSnackBar: false });
    if (!online) {
      const stored = StorageUtils.getFromStorage<unknown>(StorageKeys.channelSettings);
      if (isJsonMap(stored)) ChannelProvider.deliver(stored);
      else ChannelProvider.fail(ChannelProvider.somethingWentWrong());
      return;
    }
    const outcome = await ChannelProvider.api().getMethod(channelSettingsPath, { query });
    if (outcome instanceof CommonResponseModel) {
      ChannelProvider.fail(outcome);
      return;
    }
    if (!ChannelProvider.isSettingsBody(outcome)) {
      ChannelProvider.fail(ChannelProvider.somethingWentWrong());
      return;
    }
    ChannelProvider.deliver(outcome, true);
  }

  private static isSettingsBody(outcome: ApiBody | undefined): outcome is JsonMap {
    return outcome !== undefined && isJsonMap(outcome);
  }

  /**
   * Each member gets its own model, read from the same body; settings that cannot be read are a
   * failure (and are not kept as the offline copy).
   */
  private static deliver(body: JsonMap, keep = false): void {
    try {
      ChannelSettingModel.fromJson(body);
    } catch (error) {
      LogUtils.log('Channel settings', 'the settings cannot be read', error);
      ChannelProvider.fail(ChannelProvider.somethingWentWrong());
      return;
    }
    if (keep) StorageUtils.saveToStorage(StorageKeys.channelSettings, body);
    ChannelImplementation.channelPresenter.broadcast((presenter) =>
      presenter.onChannelDataSuccess(ChannelSettingModel.fromJson(body)),
    );
  }

  private static fail(error: CommonResponseModel): void {
    ChannelImplementation.channelPresenter.broadcast((presenter) => presenter.onChannelDataError(error));
  }

  private static somethingWentWrong(): CommonResponseModel {
    return new CommonResponseModel({ message: texts().commonErrorSomethingWentWrong });
  }
}
