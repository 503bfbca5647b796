import type { ChannelSettingModelShape, ErrorReplyShape } from '../../controller/app/settings_shapes';

/** Outcomes of the channel-settings request. */
export interface ChannelPresenter {
  onChannelDataSuccess(model: ChannelSettingModelShape): void;
  onChannelDataError(error: ErrorReplyShape): void;
}
