// Test set-up of the printers: a signed-in cashier whose channel lists the given devices, a point
// of sale, the encrypted box in memory, and stand-ins for the Star plug-in, the TCP client, the
// layouts and the pipeline's snackbar and dialog.
import { loadLocale } from '../../../../localisation';
import { MemoryKeyValueStore } from '../../../../platform/key_value_store_memory';
import { LocalStarPrinter } from '../../../../platform/star_printer_local';
import type { TcpConnection, TcpSocketPort } from '../../../../platform/tcp_socket';
import type { PrintLayouts } from '../../data/manager/printer/print_layouts';
import { PrinterPlatform, type PrinterPlatformParts } from '../../data/manager/printer/printer_platform';
import { paperDecode, paperProfiles } from '../../data/manager/printer/printable_text';
import { withValue } from '../../data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../data/model/model_kit';
import { Item } from '../../data/model/order_model';
import { SelectedShiftModel } from '../../data/model/selected_shift_model';
import { LogUtils } from '../../utils/log_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { PrinterController } from './printer_controller';
import { type FailureDialogRequest, type PrinterMessage, PrinterUi } from './printer_ui';
import fullSettings from '../../data/model/fixtures/channel_settings_full.json';
import { claimsOf, type SignInKernel, settingsOf, startSignInKernel } from './sign_in.testkit';

const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');

/** An order of one confirmed booking of two adults, as the platform answers it. */
export const soldOrder = (): Item =>
  Item.fromJson({
    order_reference: 'ORD300001',
    order_created: '2026-06-01T09:15:00+02:00',
    order_pricing: { price_total: '16.00' },
    order_bookings: [
      {
        booking_reference: 'BK1',
        booking_status: 'BOOKING_CONFIRMED',
        booking_pricing: { price_total: '16.00' },
        product_title: 'Old town walk',
        product_supplier_name: 'City Walk Tours',
        product_admission_type: 'TIME_SLOT',
        product_availability_from_date_time: '2026-06-02T10:00:00+02:00',
        product_code: 'BK1-CODE',
        product_type_details: [
          { product_type: 'ADULT', product_type_id: '1', product_type_count: 2, product_type_code: 'A1' },
        ],
      },
    ],
  });

export interface Device {
  id: string;
  type: 'PRINTER_VOUCHER' | 'PRINTER_RECEIPT' | 'PAYMENT_TERMINAL';
  model?: string;
  address?: string;
}

export interface PrinterWorld {
  k: SignInKernel;
  printers: PrinterController;
  star: LocalStarPrinter;
  tcp: RecordingTcp;
  messages: PrinterMessage[];
  dialogs: FailureDialogRequest[];
  /** The layout calls the printers made, as "kind:operation". */
  layoutCalls: string[];
}

/** A TCP client that records connections and writes; `refuse` fails the next connects. */
export class RecordingTcp implements TcpSocketPort {
  readonly connects: { host: string; port: number }[] = [];
  readonly written: string[] = [];
  /** Connects, writes and closes in the order they happened, each with its connection's number. */
  readonly events: string[] = [];
  closed = 0;
  refuse: string | undefined;
  /** A write fails with this platform message (possibly empty). */
  failWrite: string | undefined;
  /** How long each write takes. */
  writeMs = 0;

  async connect(host: string, port: number): Promise<TcpConnection> {
    this.connects.push({ host, port });
    const { PlatformError } = await import('../../../../platform/platform_error');
    if (this.refuse !== undefined || host === '') {
      throw new PlatformError(this.refuse ?? 'No host to connect to');
    }
    const n = this.connects.length;
    this.events.push(`connect ${n}`);
    return {
      remoteHost: host,
      write: async (bytes) => {
        if (this.writeMs > 0) await new Promise((resolve) => setTimeout(resolve, this.writeMs));
        if (this.failWrite !== undefined) throw new PlatformError(this.failWrite);
        this.events.push(`write ${n}`);
        // What the printer reads: the bytes in its fonts' code page.
        this.written.push(paperDecode(bytes, paperProfiles.boca));
      },
      close: async () => {
        this.events.push(`close ${n}`);
        this.closed++;
      },
    };
  }
}

export interface WorldOptions {
  /** 1 distributor, 2 supplier, 3 reseller cashier. */
  cashierType?: number;
  devices?: Device[];
  voucherPrinterId?: string;
  receiptPrinterId?: string;
  autoPrintVoucher?: boolean;
  autoPrintReceipt?: boolean;
  android?: boolean;
  /** Parts of the printers' platform in place of the world's own. */
  platform?: Partial<PrinterPlatformParts>;
}

function deviceJson(device: Device): Json {
  return {
    device_id: device.id,
    device_type: device.type,
    ...(device.model === undefined ? {} : { device_model: device.model }),
    ...(device.address === undefined
      ? {}
      : {
          device_connection_settings: {
            device_connection_type: 'TCP',
            device_connection_address: device.address,
          },
        }),
  };
}

/** The layouts as scripted stand-ins: one command naming the kind and the operation. */
function recordingLayouts(calls: string[]): PrintLayouts {
  return {
    starCommands: async (operation, _data, printer) => {
      calls.push(`${printer.printersEnum}:${operation}`);
      return [{ appendText: operation }];
    },
    bbvaMap: async (operation, _data, printer) => {
      calls.push(`${printer.printersEnum}:${operation}`);
      return { receipt: [{ text: operation }] };
    },
    adyenContent: async (operation, _data, printer) => {
      calls.push(`${printer.printersEnum}:${operation}`);
      return { lines: [{ alignment: 'Left', text: operation }] };
    },
  };
}

export async function printerWorld(options: WorldOptions = {}): Promise<PrinterWorld> {
  LogUtils.setSink(() => {});
  await loadLocale('en');
  const k = await startSignInKernel();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: new MemoryKeyValueStore() });
  // Read as a module, so component tests (which have no file paths) share the kit.
  let json: Json = structuredClone(fullSettings) as Json;
  json = withValue(
    json,
    ['data', 'channel', 'channel_settings', 'device_settings'],
    (options.devices ?? []).map(deviceJson),
  );
  json = withValue(
    json,
    ['data', 'channel', 'channel_settings', 'pos_point_settings'],
    [
      {
        pos_point_id: '11',
        pos_point_name: 'Pier kiosk',
        voucher_printer_settings: {
          voucher_printer_id: options.voucherPrinterId ?? 'V1',
          auto_print_voucher: options.autoPrintVoucher ?? false,
        },
        receipt_printer_settings: {
          receipt_printer_id: options.receiptPrinterId ?? 'R1',
          auto_print_receipt: options.autoPrintReceipt ?? false,
        },
      },
    ],
  );
  const settings = settingsOf(json);
  k.settings.updateChannelSettingModel(settings);
  k.settings.updatePosPointsModel(settings.data?.channel?.channelSettings?.posPointSettings);
  k.auth.updateClaimsAndUserType(claimsOf({ cashierType: options.cashierType ?? 1, cashierId: '501' }));
  k.auth.updateSelectedShift(SelectedShiftModel.fromJson({ selectedShift: { posPointId: 11, shiftId: 1 } }));
  const star = new LocalStarPrinter();
  const tcp = new RecordingTcp();
  const layoutCalls: string[] = [];
  PrinterPlatform.install(
    new PrinterPlatform({
      star,
      tcp,
      isAndroid: options.android ?? false,
      layouts: recordingLayouts(layoutCalls),
      ...options.platform,
    }),
  );
  const messages: PrinterMessage[] = [];
  const dialogs: FailureDialogRequest[] = [];
  PrinterUi.show = (message) => messages.push(message);
  PrinterUi.openFailureDialog = (request) => dialogs.push(request);
  return { k, printers: new PrinterController(), star, tcp, messages, dialogs, layoutCalls };
}
