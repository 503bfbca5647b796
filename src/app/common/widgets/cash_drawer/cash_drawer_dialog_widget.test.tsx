/*
 * Drives the cash-drawer dialog from the outside: each test starts with the dialog open, sets the
 * selected printers and a fake printer link, presses its buttons and reads what it shows. The fake
 * link notes the printers that received a drawer command, which separates a command that failed
 * from one that was never sent. The printer port, the registry and the navigator are shared by the
 * whole program, so they are reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { startKernel } from '../../controller/app/testing_fixtures.testkit';
import {
  LocalPrinterController,
  PrinterConnectedEnum,
  type LocalPrinter,
  PrinterPort,
} from '../../controller/modules/printer_controller_port';
import { renderWithHost } from '../widget_test_render.testkit';
import { CashDrawerController } from './cash_drawer_controller';
import { showCashDrawerDialog } from './cash_drawer_dialog_widget';

/**
 * Starts with no known connection; the state a test wants comes from the fake link when "Continue"
 * is pressed.
 */
const star = (name: string): LocalPrinter => ({
  printerName: name,
  isStar: true,
  printerConnectedEnum: PrinterConnectedEnum.none,
});
/**
 * Already connected, so a refusal to use it can only come from isStar being false.
 */
const boca: LocalPrinter = {
  printerName: 'BOCA',
  isStar: false,
  printerConnectedEnum: PrinterConnectedEnum.connected,
};

let printers: LocalPrinterController;
/**
 * Names of the printers that were sent a drawer command, in order.
 */
let opened: string[];

// The port has to hold the fake printers before "Continue" is pressed, because the controller
// looks up PrinterPort.current at that moment. The empty div is there only to bring up the host in
// which the dialog appears.
beforeEach(async () => {
  await startKernel();
  printers = new LocalPrinterController();
  opened = [];
  PrinterPort.use(printers);
  renderWithHost(<div />);
  act(() => showCashDrawerDialog());
  await screen.findByTestId('cash-drawer-dialog');
});

afterEach(() => {
  PrinterPort.use(undefined);
  Registry.reset();
  Navigator.reset();
});

/**
 * The name is noted before the error is thrown, so a command that throws still counts as sent.
 */
function link(connection: PrinterConnectedEnum, result: boolean | Error) {
  printers.link = {
    connectionOf: async () => connection,
    openDrawer: async (printer) => {
      opened.push(printer.printerName);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

/**
 * A function, so that each use searches the current DOM and only inside the dialog.
 */
const dialog = () => within(screen.getByTestId('cash-drawer-dialog'));
const pressContinue = () => userEvent.click(dialog().getByRole('button', { name: 'Continue' }));
const errorBar = () => dialog().queryByText('Unable to open cash drawer');

describe('cash-drawer dialog', () => {
  // Both tiles run the same toggle: the first click lands on "Cash in", already chosen, and still
  // switches to "Cash out".
  it('opens with "Cash in" chosen and flips on either tile', async () => {
    expect(dialog().getByRole('button', { name: 'Cash in' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(dialog().getByRole('button', { name: 'Cash in' }));
    expect(dialog().getByRole('button', { name: 'Cash out' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(dialog().getByRole('button', { name: 'Cash out' }));
    expect(dialog().getByRole('button', { name: 'Cash in' })).toHaveAttribute('aria-pressed', 'true');
    expect(errorBar()).toBeNull();
  });

  // The columns are the case, the receipt printer, the ticket printer, the connection the link
  // reports, the command's result and the printers expected in opened. In the disconnected row the
  // result is true but never used, as no command is sent.
  it.each([
    ['no printer is selected', undefined, undefined, PrinterConnectedEnum.connected, true, []],
    ['only a non-Star ticket printer is selected', undefined, boca, PrinterConnectedEnum.connected, true, []],
    [
      'the Star printer is disconnected',
      star('TSP143'),
      undefined,
      PrinterConnectedEnum.disconnected,
      true,
      [],
    ],
    [
      'the drawer command fails',
      star('TSP143'),
      undefined,
      PrinterConnectedEnum.connected,
      false,
      ['TSP143'],
    ],
    [
      'the drawer command throws',
      star('TSP143'),
      undefined,
      PrinterConnectedEnum.connected,
      new Error('socket closed'),
      ['TSP143'],
    ],
  ])(
    'reports that the drawer could not be opened when %s',
    async (_name, receipt, ticket, connection, result, sent) => {
      printers.selectedReceiptPrinter = receipt;
      printers.selectedTicketPrinter = ticket;
      link(connection, result);
      await pressContinue();
      await waitFor(() => expect(errorBar()).toBeInTheDocument());
      expect(opened).toEqual(sent);
      expect(screen.getByTestId('cash-drawer-dialog')).toBeInTheDocument();
    },
  );

  it('opens the drawer of the Star ticket printer when the receipt printer is not a Star one', async () => {
    printers.selectedReceiptPrinter = boca;
    printers.selectedTicketPrinter = star('mC-Print3');
    link(PrinterConnectedEnum.connected, true);
    await pressContinue();
    // Waits for the command first, since the error bar is also absent before anything has been
    // tried.
    await waitFor(() => expect(opened).toEqual(['mC-Print3']));
    expect(errorBar()).toBeNull();
  });

  it('stays open after a success and clears the error of an earlier attempt, whatever amount or choice', async () => {
    printers.selectedReceiptPrinter = star('TSP143');
    link(PrinterConnectedEnum.disconnected, true);
    await pressContinue();
    await waitFor(() => expect(errorBar()).toBeInTheDocument());

    await userEvent.type(dialog().getByRole('textbox'), '1,50');
    expect(dialog().getByRole('textbox')).toHaveValue('1,50');
    await userEvent.click(dialog().getByRole('button', { name: 'Cash out' }));
    link(PrinterConnectedEnum.connected, true);
    await pressContinue();
    // The old error stays up while the new attempt runs, because the printer state is replaced
    // only when it ends. Its disappearance therefore marks the end of the command.
    await waitFor(() => expect(errorBar()).toBeNull());
    // One name after two attempts: the first found the printer disconnected and sent nothing.
    expect(opened).toEqual(['TSP143']);
    expect(screen.getByTestId('cash-drawer-dialog')).toBeInTheDocument();
  });

  it('ignores Cancel and the tiles while the drawer command runs, then closes on Cancel', async () => {
    printers.selectedReceiptPrinter = star('TSP143');
    // Holds the resolver of the pending command, so the test decides when the drawer answers.
    let release: (ok: boolean) => void = () => {};
    printers.link = {
      connectionOf: async () => PrinterConnectedEnum.connected,
      openDrawer: () => new Promise<boolean>((resolve) => (release = resolve)),
    };
    await pressContinue();
    await screen.findByTestId('cash-drawer-loader');
    // The controller is called directly to show that its own loading checks hold, not just the
    // overlay. The second openCashDrawer must return at once; had it sent another command, this
    // await would not end, as nothing releases it.
    const controller = Registry.find(CashDrawerController);
    controller.updateData();
    await controller.openCashDrawer();
    expect(controller.isCashIn).toBe(true);
    // The option turns off user-event's pointer-events check, so the click is sent even if styling
    // would block it.
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }), { pointerEventsCheck: 0 });
    expect(screen.getByTestId('cash-drawer-dialog')).toBeInTheDocument();

    await act(async () => release(true));
    await waitFor(() => expect(screen.queryByTestId('cash-drawer-loader')).toBeNull());
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('cash-drawer-dialog')).toBeNull());
    // Closing must also take the controller out of the registry, or the next opening would meet a
    // stale one.
    expect(Registry.isRegistered(CashDrawerController)).toBe(false);
  });
});
