/*
 * Drives the add-on sheet through its public opener and checks both what it shows and what its
 * promise resolves to. Each test renders a host, opens the sheet inside act, presses a button
 * found by role and then awaits the result. The phone layout is covered by the first test and the
 * counter layout by the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadLocale, texts } from '../../../../../localisation';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { startSignInKernel } from '../../../../common/controller/modules/sign_in.testkit';
import { Product } from '../../../../common/data/model/product_detail_model';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { type AddOnResult, ShopProductAddOnModel } from './shop_product_add_on_sheet';

/**
 * The second add-on has the price "soon", which can't be read as an amount, and no supplier, so it
 * exercises the fallbacks of the card.
 */
const product = Product.fromJson({
  product_id: '1001',
  product_addon: true,
  product_addon_details: [
    {
      product_id: '1020',
      product_title: 'Audio guide',
      product_supplier_name: 'Harbour Cruises',
      product_from_price: '4.50',
    },
    { product_id: '1021', product_title: 'Drinks package', product_from_price: 'soon' },
  ],
} as never);

beforeEach(async () => {
  await loadLocale('en');
  setContextTexts(() => texts());
  await startSignInKernel();
});

/**
 * The host must be rendered before the sheet is opened, as the sheet appears inside it.
 */
async function open(counter = false) {
  renderWithHost(<div />);
  let result: Promise<AddOnResult> = Promise.resolve(undefined);
  act(() => {
    result = ShopProductAddOnModel.mainBottomSheet(counter, product);
  });
  const sheet = await screen.findByTestId('add-on-sheet');
  // The promise is handed out still pending: it settles when the sheet closes, so awaiting it in
  // here would block before a test could press a button.
  return { sheet, result: () => result };
}

describe('add-on sheet', () => {
  it("lists the add-ons; an add button closes it with that add-on's id", async () => {
    const { sheet, result } = await open();
    expect(within(sheet).getByRole('heading', { name: 'Select add-on' })).toBeInTheDocument();
    expect(within(sheet).getByText('Best deals to go with your selection')).toBeInTheDocument();
    const cards = within(sheet).getAllByTestId('add-on');
    expect(cards.map((c) => c.getAttribute('data-product-id'))).toEqual(['1020', '1021']);
    expect(within(cards[0] as HTMLElement).getByText('HARBOUR CRUISES')).toBeInTheDocument();
    // No readable price: the button offers the add-on without an amount, never 0.
    expect(
      within(cards[1] as HTMLElement)
        .getByRole('button')
        .textContent?.trim(),
    ).toBe('Add for');
    const add = within(cards[0] as HTMLElement).getByRole('button');
    expect(add.textContent).toContain('4.50');
    act(() => fireEvent.click(add));
    expect(await result()).toBe('1020');
    await waitFor(() => expect(screen.queryByTestId('add-on-sheet')).toBeNull());
  });

  it('the cross closes with "close"; Skip with nothing', async () => {
    const first = await open(true);
    expect(within(first.sheet).queryByText('Best deals to go with your selection')).toBeNull();
    act(() => fireEvent.click(within(first.sheet).getByRole('button', { name: 'Close' })));
    expect(await first.result()).toBe('close');
    // The first sheet has to be gone before the next one opens, or the lookup by test id could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('add-on-sheet')).toBeNull());
    // Starts as 'x' so that the final undefined must come from the sheet and not from the initial
    // value.
    let second: Promise<AddOnResult> = Promise.resolve('x');
    // Opened directly, since the host of the first sheet is still rendered and a second one is not
    // wanted.
    act(() => {
      second = ShopProductAddOnModel.mainBottomSheet(true, product);
    });
    const sheet = await screen.findByTestId('add-on-sheet');
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Skip' })));
    expect(await second).toBeUndefined();
  });
});
