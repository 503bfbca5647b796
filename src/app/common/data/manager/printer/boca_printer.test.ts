// Runs BocaPrinter against a local TCP server that records the bytes and the closed state of each
// connection, and against a stub socket for the time-out. A test that connects first installs its
// own PrinterPlatform, because the printer takes its socket from there at the moment it connects.
// The capture server is shared by the whole file and reset after each test, so a test finds its
// own first connection at index 0. Failures are read from the printer's fields, since connect and
// ticketPrint resolve with the printer even when they fail.
process.env.TZ = 'Europe/Amsterdam';

import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BocaCapture } from '../../../../../../local-backend/src/backends/boca_capture';
import { loadLocale } from '../../../../../localisation';
import type { TcpConnection, TcpSocketPort } from '../../../../../platform/tcp_socket';
import { NodeTcpSocket } from '../../../../../platform/tcp_socket_node';
import { LogUtils } from '../../../utils/log_utils';
import { Item } from '../../model/order_model';
import { BocaPrinter } from './boca_printer';
import { type BackendPrintInputs, backendPrintInputs } from './layouts/backend_print_inputs.testkit';
import { readBocaPaper } from './paper_reader.testkit';
import { PrinterPlatform } from './printer_platform';

let capture: BocaCapture;
let inputs: BackendPrintInputs;

beforeAll(async () => {
  LogUtils.setSink(() => {});
  await loadLocale('en');
  capture = await new BocaCapture().start(0);
  inputs = await backendPrintInputs();
}, 30_000);
afterAll(async () => {
  LogUtils.setSink(undefined);
  await capture.close();
});
afterEach(() => {
  capture.reset();
  // Done here and not inside the test, so that a failed expectation cannot leave fake timers to
  // the tests after it.
  vi.useRealTimers();
});

const boca = (address: string) => {
  const printer = new BocaPrinter({
    printerName: 'Boca printer',
    printerConnectedEnum: 'disconnected',
    printersTypeEnum: 'ticket',
  });
  printer.ipAddress = address;
  return printer;
};

/**
 * Checks up to 100 times, 10 ms apart, so for about a second, and then returns without an error:
 * it is the expectation after it that fails. The wait is needed because the server may notice a
 * close a little later than the printer's own call ends.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('BOCA printer over TCP', () => {
  it('writes the ticket text to port 9100 of its address and closes the connection after the print', async () => {
    // The printer dials the fixed port 9100; this map leads it to the port the capture server
    // really has.
    PrinterPlatform.install(new PrinterPlatform({ tcp: new NodeTcpSocket({ 9100: capture.port }) }));
    const printer = await boca('127.0.0.1').connect();
    expect([printer.printerConnectedEnum, printer.printerMessage]).toEqual(['connected', '']);
    await printer.ticketPrint(inputs.bocaShape('a1_group'));
    expect(printer.printerPrintingEnum).toBe('printSuccess');
    await until(() => capture.connections[0]?.closed === true);
    // What reached the printer reads as the checked paper of that order.
    const golden = readFileSync(join(__dirname, 'golden', 'a1_group.txt'), 'utf8');
    const paper = (bytes: Buffer) =>
      `${readBocaPaper(bytes)
        .flatMap((lines, i) => [`--- ticket ${i + 1} ---`, ...lines])
        .join('\n')}\n`;
    expect(capture.connections.map((c) => [paper(c.bytes), c.closed])).toEqual([[golden, true]]);
  });

  it('closes the connection a new connect replaces', async () => {
    PrinterPlatform.install(new PrinterPlatform({ tcp: new NodeTcpSocket({ 9100: capture.port }) }));
    const printer = await boca('127.0.0.1').connect();
    // connect closes the connection it holds before it dials again, so the first entry ends closed
    // while the second, still held, stays open.
    await printer.connect();
    await until(() => capture.connections[0]?.closed === true);
    expect(capture.connections.map((c) => c.closed)).toEqual([true, false]);
  });

  it('a refused port leaves it disconnected with the socket message', async () => {
    // Listening on port 0 lets the system pick a free port; once the probe is closed nothing
    // listens there, so the dial is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
    const port = (probe.address() as { port: number }).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    PrinterPlatform.install(new PrinterPlatform({ tcp: new NodeTcpSocket({ 9100: port }) }));
    const printer = await boca('127.0.0.1').connect();
    expect(printer.printerConnectedEnum).toBe('disconnected');
    expect(printer.printerMessage).toBe(`connect ECONNREFUSED 127.0.0.1:${port}`);
    // The printer does not check the address itself: the socket's error reaches printerMessage
    // through the same catch as a refusal.
    const empty = await boca('').connect();
    expect([empty.printerConnectedEnum, empty.printerMessage]).toEqual([
      'disconnected',
      'No host to connect to',
    ]);
  });

  it('gives up after 20 s on a connection that never opens', async () => {
    vi.useFakeTimers();
    const asked: number[] = [];
    // Its promise never settles and it only notes the time-out it was given, so the wait can end
    // only through the printer's own timer.
    const silent: TcpSocketPort = {
      connect: (_host, _port, timeoutMs) => {
        asked.push(timeoutMs);
        return new Promise<TcpConnection>(() => {});
      },
    };
    PrinterPlatform.install(new PrinterPlatform({ tcp: silent }));
    let done = false;
    const connecting = boca('10.0.0.9')
      .connect()
      .then((printer) => {
        done = true;
        return printer;
      });
    // At 19,999 ms the call must still be pending; the one millisecond after it reaches 20,000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const printer = await connecting;
    expect([printer.printerConnectedEnum, printer.printerMessage, asked]).toEqual([
      'disconnected',
      'Connection to 10.0.0.9 timed out',
      [20_000],
    ]);
  });

  it('an order without a ticket to print is a print error, and nothing is written', async () => {
    PrinterPlatform.install(new PrinterPlatform({ tcp: new NodeTcpSocket({ 9100: capture.port }) }));
    // An order cancelled whole, as the backend returns it.
    for (const order of [Item.fromJson({ order_bookings: [] }), inputs.cancelledOrder()]) {
      // ticketPrint closes its connection after a failure too, so each order needs a fresh printer
      // and connect.
      const printer = await boca('127.0.0.1').connect();
      await printer.ticketPrint(order);
      expect([printer.printerPrintingEnum, printer.printerMessage]).toEqual([
        'printError',
        'The order has no tickets to print',
      ]);
    }
    await until(() => capture.connections.every((c) => c.closed));
    expect(capture.connections.map((c) => c.bytes.length)).toEqual([0, 0]);
  });

  it('a print without a connection fails with a message', async () => {
    // The order has to hold tickets: an empty ticket text is reported before a missing connection
    // is, and would hide the message expected here.
    const printer = await boca('127.0.0.1').ticketPrint(inputs.bocaShape('a1_group'));
    expect([printer.printerPrintingEnum, printer.printerMessage]).toEqual([
      'printError',
      'The printer is not connected',
    ]);
  });
});
