import { VeltApiServiceProvider } from './velt_api';

/** The client of the channel-settings API. */
export class ChannelApiServiceProvider extends VeltApiServiceProvider {
  // A slow settings reply is waited for (the sign-in says it waits; a till holding a stored copy
  // goes on with it meanwhile), not cut off after a few seconds.
  protected override timeoutMs = 20_000;
  protected override logsRequestUrl = false;
  // The settings carry the card terminals' configuration: the log gets their size only.
  protected override logsReplyBody = false;

  protected override setUpBaseUrl(): void {
    this.baseUrl = this.environment().channelApiUrl();
  }
}
