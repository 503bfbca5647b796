import type { ChannelSettingModel } from '../model/channel_setting_model';
import type { CommonResponseModel } from '../model/common_response_model';

/** Outcomes of the channel-settings request. */
export interface ChannelPresenter {
  onChannelDataSuccess?(model: ChannelSettingModel): void;
  onChannelDataError?(error: CommonResponseModel): void;
  /** The settings are slow to come and no stored copy stands in: the sign-in waits for them. */
  onChannelDataWaiting?(): void;
}
