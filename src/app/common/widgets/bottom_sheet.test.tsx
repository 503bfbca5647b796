/*
 * Drives the action sheet and the modal sheet through a small bookings screen and checks what the
 * user sees alongside the controller's flag and the module's current sheet. A press on the round
 * button goes through the toggle, which opens or closes the sheet, changes the flag and asks the
 * controller to redraw. The open sheet and the tap handler live in module-level variables, so a
 * test that leaves a sheet open would pass it on to the next one. The modal tests need no
 * rendering, since they only follow the promises.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../../../framework';
import { useController } from '../../../framework/react';
import {
  closeModalBottomSheet,
  showModalBottomSheet,
  type CommonBottomSheetModel,
  closeBottomSheet,
  commonBottomSheetNavigationBar,
  commonBottomSheetWidgetMethod,
  commonFloatingActionButtonForBottomSheet,
  getPersistentBottomSheetController,
  openBottomSheet,
} from './bottom_sheet';
import { BottomSheetWidgetTypeEnum } from './widget_enums';
import { WidgetIcons } from './widget_icons';
import { renderWithHost } from './widget_test_render.testkit';

class OverviewController extends Controller {
  /**
   * A plain field that the sheet functions write directly; the screen shows a change only after
   * the redraw that follows through updateLoading.
   */
  bottomSheetOpen = false;
  updateLoading(): void {
    this.update();
  }
}

const actions: CommonBottomSheetModel[] = [
  { title: 'Pay', type: BottomSheetWidgetTypeEnum.pay, iconData: WidgetIcons.pay },
  { title: 'Cancel', type: BottomSheetWidgetTypeEnum.cancel, iconData: WidgetIcons.cancel },
];

function Overview({
  controller,
  models,
  onAction,
}: {
  controller: OverviewController;
  models: CommonBottomSheetModel[];
  onAction: (model: CommonBottomSheetModel) => void;
}) {
  useController(controller);
  // The same ref object serves twice: opening needs its element to be connected to the document,
  // and the docked button hides while the open sheet's target is this element.
  const scaffold = useRef<HTMLDivElement>(null);
  // Rows are keyed by the model's type, so two models of one type in this list would clash.
  const items = models.map((model) => commonBottomSheetWidgetMethod(controller, model));
  return (
    <div ref={scaffold}>
      <p>Bookings</p>
      {commonFloatingActionButtonForBottomSheet(controller, onAction, scaffold, items)}
      {commonBottomSheetNavigationBar(items)}
    </div>
  );
}

function arrow(): string | null | undefined {
  // getByTestId throws on zero or several matches, so reading the arrow also proves that exactly
  // one button is on the page, docked or carried.
  return screen.getByTestId('sheet-fab').querySelector('svg')?.getAttribute('data-icon');
}

describe('action sheet', () => {
  it('offers no button and no bar when the roles allow no action', () => {
    renderWithHost(<Overview controller={new OverviewController()} models={[]} onAction={() => {}} />);
    expect(screen.queryByTestId('sheet-fab')).toBeNull();
    expect(screen.queryByTestId('sheet-bottom-bar')).toBeNull();
  });

  it('opens and closes on two presses, with the arrow up, down, up', async () => {
    const controller = new OverviewController();
    renderWithHost(<Overview controller={controller} models={actions} onAction={() => {}} />);
    expect(screen.getByTestId('sheet-bottom-bar')).toBeInTheDocument();
    expect(arrow()).toBe('arrowUp');

    await userEvent.click(screen.getByTestId('sheet-fab'));
    expect(controller.bottomSheetOpen).toBe(true);
    // The button moves onto the sheet as it slides up.
    expect(await screen.findByTestId('sheet-action-pay')).toBeInTheDocument();
    expect(arrow()).toBe('arrowDown');

    await userEvent.click(screen.getByTestId('sheet-fab'));
    // The flag and the arrow change at once on the press, while the rows may stay in the page
    // until the drawer has finished leaving, hence the waitFor below.
    expect(controller.bottomSheetOpen).toBe(false);
    expect(arrow()).toBe('arrowUp');
    expect(getPersistentBottomSheetController()).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('sheet-action-pay')).toBeNull());
  });

  it('while open, the one button rides on the sheet, above the actions that cover the bar', async () => {
    const controller = new OverviewController();
    renderWithHost(<Overview controller={controller} models={actions} onAction={() => {}} />);
    const docked = screen.getByTestId('sheet-fab');
    await userEvent.click(docked);
    await screen.findByTestId('sheet-action-pay');
    const carried = screen.getByTestId('sheet-fab');
    // The docked button renders nothing once the sheet targets its screen, and the sheet draws a
    // new one, so the element has to be queried again; a kept reference would point at a detached
    // node.
    expect(carried).not.toBe(docked);
    expect(carried.closest('.mantine-Drawer-content')).not.toBeNull();
    expect(carried).toHaveAttribute('aria-label', 'Close actions');
    await userEvent.click(carried);
    expect(controller.bottomSheetOpen).toBe(false);
    expect(getPersistentBottomSheetController()).toBeUndefined();
    const back = screen.getByTestId('sheet-fab');
    expect(back.closest('.mantine-Drawer-content')).toBeNull();
    expect(arrow()).toBe('arrowUp');
    await waitFor(() => expect(screen.queryByTestId('sheet-action-pay')).toBeNull());
  });

  it('resets the flag and the arrow when swiped down', async () => {
    const controller = new OverviewController();
    renderWithHost(<Overview controller={controller} models={actions} onAction={() => {}} />);
    await userEvent.click(screen.getByTestId('sheet-fab'));
    const sheet = await screen.findByTestId('action-sheet');
    // A downward drag of 120, from 100 to 220. The toggle registered a listener for the sheet's
    // closing, so the flag is reset even when the close does not start from the button.
    act(() => {
      fireEvent.pointerDown(sheet, { clientY: 100 });
      fireEvent.pointerUp(sheet, { clientY: 220 });
    });
    expect(controller.bottomSheetOpen).toBe(false);
    expect(arrow()).toBe('arrowUp');
    expect(getPersistentBottomSheetController()).toBeUndefined();
    // The next press opens it again rather than "closing" a sheet that has gone.
    await userEvent.click(screen.getByTestId('sheet-fab'));
    expect(controller.bottomSheetOpen).toBe(true);
    // Closes the sheet reopened above, because the module would otherwise still hold it when the
    // next test starts. Notifying the store redraws mounted components, so it runs inside act.
    act(() => closeBottomSheet(controller));
  });

  it('closes the sheet first, then hands the tapped action to the screen', async () => {
    const controller = new OverviewController();
    // Stores the flag as it stood when the callback ran; checking it after the click could not
    // tell which of the two steps came first.
    const seen: Array<{ type: string; openWhenCalled: boolean }> = [];
    renderWithHost(
      <Overview
        controller={controller}
        models={actions}
        onAction={(model) => seen.push({ type: model.type, openWhenCalled: controller.bottomSheetOpen })}
      />,
    );
    await userEvent.click(screen.getByTestId('sheet-fab'));
    await userEvent.click(await screen.findByTestId('sheet-action-cancel'));
    expect(seen).toEqual([{ type: 'cancel', openWhenCalled: false }]);
    expect(getPersistentBottomSheetController()).toBeUndefined();
  });

  it('shows nothing when the screen is not mounted, and leaves the flag set until the next close', () => {
    const controller = new OverviewController();
    const redraw = vi.spyOn(controller, 'updateLoading');
    // With a null element no sheet is created, so there is nothing to render and no host is needed
    // here.
    openBottomSheet(controller, [], { current: null });
    expect(controller.bottomSheetOpen).toBe(true);
    expect(getPersistentBottomSheetController()).toBeUndefined();
    closeBottomSheet(controller);
    // Opening redraws twice, before and after it looks for the screen, and closing redraws once
    // even without a sheet: 2 + 1 = 3.
    expect(redraw).toHaveBeenCalledTimes(3);
  });
});

describe('modal sheet', () => {
  it('resolves with the value it closes with, and with nothing when replaced or dismissed', async () => {
    const picked = showModalBottomSheet<string>('first');
    // Opening the second sheet first closes the one still open without a value, which settles the
    // first promise with undefined. The '1004' below therefore reaches the second promise.
    const replaced = showModalBottomSheet<string>('second');
    closeModalBottomSheet('1004');
    const dismissed = showModalBottomSheet<string>('third');
    closeModalBottomSheet();
    expect([await picked, await replaced, await dismissed]).toEqual([undefined, '1004', undefined]);
  });
});
