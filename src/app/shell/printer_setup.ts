import { Registry } from '../../framework';
import { CapacitorDeviceInfo } from '../../platform/device_info_capacitor';
import { LocalStarPrinter } from '../../platform/star_printer_local';
import { RelayTcpSocket } from '../../platform/tcp_socket_relay';
import type { ControllerSlot } from '../common/controller/app/app_controller';
import type { PrinterController } from '../common/controller/modules/printer_controller';
import { PrinterPort } from '../common/controller/modules/printer_controller_port';
import { type PrinterMessage, PrinterUi } from '../common/controller/modules/printer_ui';
import { PrinterPlatform, type PrinterPlatformParts } from '../common/data/manager/printer/printer_platform';
import type { TerminalProvider } from '../common/data/provider/terminal_provider';
import { appTerminalFacts } from '../common/data/provider/terminal_facts';
import { EnvConfig } from '../common/utils/env_config';
import { LogUtils } from '../common/utils/log_utils';
import { shellSnackbars } from './shell_snackbars';
import { loadOnDemand } from '../common/utils/on_demand';

/** The local environment's Star printer, which browser tests script. */
export let localStarPrinter: LocalStarPrinter | undefined;

let messages: Promise<void> = Promise.resolve();

/**
 * The classes of the printer controller and of the terminal client, once the printer controller's
 * code has loaded. That code (the print pipeline, the order and payment models it prints) is not
 * needed until the global controllers are registered, so it loads then, not with the start-up.
 * Every print goes through the registered printer controller, so both are known before any print.
 */
let loaded: { printer: typeof PrinterController; terminal: typeof TerminalProvider } | undefined;

/** The printer controller's slot: its code and the terminal client's, loaded on registration. */
export async function loadPrinterControllerSlot(): Promise<ControllerSlot<PrinterController>> {
  const [{ PrinterController }, { TerminalProvider }] = await Promise.all([
    import('../common/controller/modules/printer_controller'),
    import('../common/data/provider/terminal_provider'),
  ]);
  loaded = { printer: PrinterController, terminal: TerminalProvider };
  return { type: PrinterController, create: () => new PrinterController() };
}

function terminalClient(): TerminalProvider {
  if (!loaded) throw new Error('The printer controller is not set up');
  return Registry.find(loaded.terminal);
}

/** Every open snackbar closes first; then the printer's one, for a second. */
function showPrinterMessage({ isError, message }: PrinterMessage): void {
  messages = messages
    .then(async () => {
      await shellSnackbars.closeCurrent();
      shellSnackbars.show(message, { isError, durationMs: 1000 });
    })
    .catch((error: unknown) => LogUtils.log('Printer message', 'the message could not be shown', error));
}

/** The relay of the local backend, beside its own API. */
function relayUrl(): string {
  const api = EnvConfig.tryGet('API_VELT_LOCAL_URL') ?? 'http://127.0.0.1:8710/velt/';
  return `${new URL(api).origin}/tcp-relay`;
}

/**
 * Puts the printer controller behind the printer port and wires the printers' platform: in the
 * local environment a scripted Star printer and the backend's TCP relay.
 */
export async function setUpPrinters({
  local,
  isAndroid,
}: {
  local: boolean;
  isAndroid?: boolean;
}): Promise<void> {
  PrinterPort.setAppController(() => (loaded ? Registry.tryFind(loaded.printer) : undefined));
  let android = isAndroid;
  if (android === undefined) {
    try {
      android = (await new CapacitorDeviceInfo().platform()) === 'android';
    } catch {
      android = false;
    }
  }
  let devices: Partial<PrinterPlatformParts> = {};
  if (local) {
    localStarPrinter = new LocalStarPrinter();
    devices = { star: localStarPrinter, tcp: new RelayTcpSocket(relayUrl()) };
  }
  PrinterPlatform.install(
    new PrinterPlatform({
      isAndroid: android,
      terminal: terminalClient,
      adyenFacts: appTerminalFacts,
      ...devices,
    }),
  );
  PrinterUi.show = showPrinterMessage;
  PrinterUi.openFailureDialog = (request) => {
    void loadOnDemand(
      'The printer settings dialog',
      () => import('../common/widgets/printer_settings_dialog/printer_settings_dialog_widget'),
    ).then((module) => module?.showPrinterSettingsDialog(request));
  };
}
