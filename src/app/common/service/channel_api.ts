import { VeltApiServiceProvider } from './velt_api';

/** The client of the channel-settings API. */
export class ChannelApiServiceProvider extends VeltApiServiceProvider {
  protected override timeoutMs = 5_000;
  protected override logsRequestUrl = false;
  // The settings carry the card terminals' configuration: the log gets their size only.
  protected override logsReplyBody = false;

  protected override setUpBaseUrl(): void {
    this.baseUrl = this.environment().channelApiUrl();
  }
}
