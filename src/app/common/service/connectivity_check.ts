import { apiConfig } from './api_config';

/**
 * Asks whether the device is online before a network action. Offline, it shows the no-internet
 * error snackbar unless showSnackBar is false (the silent check of the channel-settings call).
 * A failing connectivity service counts as offline.
 */
export async function getConnectivityStatus({
  showSnackBar = true,
}: {
  showSnackBar?: boolean;
} = {}): Promise<boolean> {
  const config = apiConfig();
  let online: boolean;
  try {
    online = await config.connectivity.isConnected();
  } catch {
    online = false;
  }
  if (!online && showSnackBar) {
    const texts = config.texts();
    config.notifier.showError(texts.commonErrorNoInternet, texts.commonTextError);
  }
  return online;
}
