/*
 * Checks how the Adyen and BBVA printers turn the answers of their device into connection state,
 * printing state and message. The Adyen printer runs through a real `TerminalProvider` against the
 * local backend, which also records the prints it received. The BBVA printer talks to a host
 * channel whose answer each test scripts. Both are reached through globally installed objects, so
 * a test installs its own before it connects and the clean-up replaces them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformHelperWeb } from '../../../../platform/host_channel/platform_helper_web';
import { CommunicationHelper } from '../../communication_channel/communication_helper';
import { localEnvironment } from '../../service/backend.testkit';
import { TerminalApiServiceProvider } from '../../service/terminal_api';
import { PrinterPlatform } from '../manager/printer/printer_platform';
import { AdyenPrinter, BBVAPrinter } from '../manager/printer/pos_printers';
import { startProviderTestBackend } from './provider.testkit';
import { TerminalProvider } from './terminal_provider';

startProviderTestBackend();

const root = () => localEnvironment.zantoApiUrl().replace(/zanto\/$/, '');
const facts = {
  now: () => new Date(),
  appVersion: async () => '2.4.1',
  userId: () => 'u1',
  deviceId: () => 'D1',
};

function terminal(): TerminalProvider {
  TerminalApiServiceProvider.timeoutMs = 3000;
  // The subclass replaces just the key lookup with a fixed text; the rest of the provider runs as
  // it is.
  const made = new (class extends TerminalProvider {
    protected override async terminalKey(): Promise<string> {
      return 'local-terminal-key';
    }
  })();
  made.onInit();
  return made;
}

// Both installs outlive a test, so without this the next one would inherit the scripted terminal
// or host.
afterEach(() => {
  PrinterPlatform.install(new PrinterPlatform());
  CommunicationHelper.use(undefined);
});

/**
 * Starting as disconnected makes a later "connected" proof that `connect` changed the state.
 */
const pos = { printerConnectedEnum: 'disconnected', printersTypeEnum: 'receipt' } as const;

describe('terminal printers', () => {
  it('the Adyen printer connects with an empty line, prints the layout lines, and a refusal is printError', async () => {
    const client = terminal();
    PrinterPlatform.install(
      new PrinterPlatform({
        terminal: () => client,
        adyenFacts: facts,
        layouts: {
          starCommands: async () => [],
          bbvaMap: async () => ({}),
          adyenContent: async () => ({ lines: [{ alignment: 'Left', text: 'Total 12.50' }] }),
        },
      }),
    );
    const printer = new AdyenPrinter({ printerName: 'Adyen', ...pos });
    await printer.connect();
    await printer.receiptPrint({});
    expect([printer.printerConnectedEnum, printer.printerPrintingEnum]).toEqual([
      'connected',
      'printSuccess',
    ]);
    // Switched only now, so the connection and the first receipt succeed and just the second
    // receipt meets the refusal.
    await fetch(`${root()}__control/terminal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ print: 'refused' }),
    });
    // A refusal does not reject the call: it is read from the printer's fields, and it also takes
    // the connection state back to disconnected.
    await printer.receiptPrint({});
    expect([printer.printerConnectedEnum, printer.printerPrintingEnum, printer.printerMessage]).toEqual([
      'disconnected',
      'printError',
      'Print refused',
    ]);
    const state = await (await fetch(`${root()}__control/terminal`)).json();
    expect(state.rejections).toEqual([]);
    const prints = state.prints as {
      SaleToPOIRequest?: unknown;
      PrintRequest: { PrintOutput: { OutputContent: { OutputText: { Text: string }[] } } };
    }[];
    // Three prints arrive in order: the empty line sent by `connect`, the accepted receipt and the
    // refused one, which the backend records as well.
    expect(prints.map((p) => p.PrintRequest.PrintOutput.OutputContent.OutputText.map((l) => l.Text))).toEqual(
      [[''], ['Total 12.50'], ['Total 12.50']],
    );
  });

  it.each([
    ['Connected', 'connected', ''],
    [
      'No bank terminal is attached to this device',
      'disconnected',
      'No bank terminal is attached to this device',
    ],
  ])('the BBVA printer with the host answer "%s"', async (answer, state, message) => {
    // Only the exact answer "Connected" is tried as a success, and it leaves the message empty;
    // the other answer becomes the printer's message unchanged.
    const host = new PlatformHelperWeb();
    host.answer('bBVAConnect', async () => ({ value: answer }));
    CommunicationHelper.use(new CommunicationHelper(host));
    const printer = await new BBVAPrinter({ printerName: 'Bbva', ...pos }).connect();
    expect([printer.printerConnectedEnum, printer.printerMessage]).toEqual([state, message]);
  });

  it('a host failure leaves the BBVA printer disconnected with its message', async () => {
    const host = new PlatformHelperWeb();
    // Here the host throws instead of answering, yet `connect` still resolves with the printer,
    // carrying the error's text as its message.
    host.answer('bBVAConnect', async () => {
      throw new Error('channel closed');
    });
    CommunicationHelper.use(new CommunicationHelper(host));
    const printer = await new BBVAPrinter({ printerName: 'Bbva', ...pos }).connect();
    expect([printer.printerConnectedEnum, printer.printerMessage]).toEqual([
      'disconnected',
      'channel closed',
    ]);
  });
});
