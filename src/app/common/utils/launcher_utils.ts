import type { UrlLauncherPort } from '../../../platform/url_launcher';
import { WebUrlLauncher } from '../../../platform/url_launcher_web';

export interface MapPlace {
  latitude: number;
  longitude: number;
  label: string;
}

/** Opens links and map places outside the app. */
export class LauncherUtils {
  private static port: UrlLauncherPort | undefined;

  static configure(port: UrlLauncherPort): void {
    LauncherUtils.port = port;
  }

  /**
   * Opens the address when some application can; false without trying otherwise. A text that is no
   * address throws a TypeError to the caller.
   */
  static async openUrl(url: string): Promise<boolean> {
    const uri = new URL(url);
    LauncherUtils.port ??= new WebUrlLauncher();
    const port = LauncherUtils.port;
    if (!(await port.canOpen(uri))) return false;
    return port.open(uri);
  }

  /** Opens the map application at the coordinates, with the label on the pin. */
  static openMap({ latitude, longitude, label }: MapPlace): Promise<boolean> {
    const lat = Number.isFinite(latitude) ? latitude : 0;
    const lng = Number.isFinite(longitude) ? longitude : 0;
    const query = `${lat},${lng}${label ? `(${label})` : ''}`;
    return LauncherUtils.openUrl(`https://maps.google.com/?q=${encodeURIComponent(query)}`);
  }
}
