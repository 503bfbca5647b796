/*
 * Renders the shared buttons and app bars and checks the DOM they leave: colours, corners,
 * attributes and the calls a click makes. The button tests go through normalButton as a screen
 * would, while getButtonShape is called directly, without rendering. PlainButton is held against
 * Mantine's own unstyled button, which serves as the reference. The app bar tests find some
 * elements by their position in the tree, so they depend on the nesting as well as on the text.
 */
import { UnstyledButton } from '@mantine/core';
import { fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appBarWithRoundBottomEdges, shopCommonAppBar } from './app_bars';
import { getButtonShape, normalButton, PlainButton } from './buttons';
import { drawn } from './drawn.testkit';
import { ButtonShapesEnum, ButtonTypeEnum } from './widget_enums';
import { renderWithHost } from './widget_test_render.testkit';

describe('normalButton', () => {
  it('ignores taps when disabled and is drawn grey whatever its colour', async () => {
    const onTap = vi.fn();
    const { rerender } = renderWithHost(
      normalButton(onTap, 'Pay', { disabled: true, buttonColor: '#FF0000' }),
    );
    const button = screen.getByRole('button', { name: 'Pay' });
    // The catch lets the test go on if user-event refuses the click. The native click that follows
    // tries a second route, and neither may reach onTap.
    await userEvent.click(button).catch(() => {});
    button.click();
    expect(onTap).not.toHaveBeenCalled();
    // Hex DB is 13 * 16 + 11 = 219, so this is the theme's #DBDBDB: the disabled colour wins over
    // the red that was passed in.
    expect(button.style.backgroundColor).toBe('rgb(219, 219, 219)');

    rerender(normalButton(onTap, 'Pay', { buttonColor: '#FF0000' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    // One call in total also proves that the two clicks on the disabled button were not counted
    // late.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Pay' }).style.backgroundColor).toBe('rgb(255, 0, 0)');
  });

  it('is tinted by its pointer states, so a tap draws nothing again and only runs the action', () => {
    const onTap = vi.fn();
    // Counts React commits inside the Profiler. The first drawing counts too, hence the reset to 0
    // before the pointer events.
    let commits = 0;
    renderWithHost(
      <Profiler id="pay" onRender={() => commits++}>
        {normalButton(onTap, 'Pay')}
      </Profiler>,
    );
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toHaveClass('normal-button');
    expect(button.style.getPropertyValue('--normal-button-hover')).toBe('#1CB8C380');
    expect(button.style.getPropertyValue('--normal-button-splash')).toBe('#1CB8C380');
    commits = 0;
    fireEvent.mouseEnter(button);
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    fireEvent.mouseLeave(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A hover or press kept in React state would commit again and raise this above 0; the tints
    // have to stay in the stylesheet.
    expect(commits).toBe(0);
  });

  // The rows cover an outline in the theme's colour, an outline in a given colour, a border colour
  // ignored because the type is not outlined, and a missing type, which also gets no outline.
  it.each([
    {
      type: ButtonTypeEnum.outlined,
      border: undefined,
      shape: undefined,
      css: { border: '1px solid #DBDBDB', borderRadius: 5 },
    },
    {
      type: ButtonTypeEnum.outlined,
      border: '#123456',
      shape: undefined,
      css: { border: '1px solid #123456', borderRadius: 5 },
    },
    {
      type: ButtonTypeEnum.normal,
      border: '#123456',
      shape: ButtonShapesEnum.square,
      css: { border: 'none', borderRadius: 0 },
    },
    {
      type: undefined,
      border: undefined,
      shape: ButtonShapesEnum.medium,
      css: { border: 'none', borderRadius: 5 },
    },
  ])('shape of a $type button with border $border and shape $shape', ({ type, border, shape, css }) => {
    expect(getButtonShape(border, type, shape)).toEqual(css);
  });
});

describe('PlainButton', () => {
  const style = { minHeight: 40, width: '100%', backgroundColor: '#DBDBDB', cursor: 'default' };
  it.each([
    ['a disabled button', { style, disabled: true, 'aria-disabled': true }],
    ['a radio row', { role: 'radio', 'aria-checked': false, 'data-testid': 'payment-option-cash', style }],
    ['a named action with a class', { 'aria-label': 'Clear', className: 'extra', onClick: () => {} }],
  ])('draws what the toolkit unstyled button draws: %s', (_name, props) => {
    const content = <span style={{ display: 'inline-flex' }}>Pay</span>;
    // Both sides get the same props and content, so a change in what Mantine draws parts the two
    // results and PlainButton has to follow it.
    expect(drawn(<PlainButton {...props}>{content}</PlainButton>)).toBe(
      drawn(<UnstyledButton {...props}>{content}</UnstyledButton>),
    );
  });
});

describe('app bars', () => {
  it('keeps the title centred with a placeholder when there is no action', () => {
    renderWithHost(appBarWithRoundBottomEdges('Orders'));
    const heading = screen.getByRole('heading', { name: 'Orders' });
    // The row sits two levels above the heading, and its three children are the leading side, the
    // title and the trailing side.
    const row = heading.parentElement?.parentElement;
    expect(row?.children).toHaveLength(3);
    expect(row?.lastElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  it('keeps the card space but hides the card when showChild is false', () => {
    const { rerender } = renderWithHost(appBarWithRoundBottomEdges('Order', { child: <p>Summary</p> }));
    expect(screen.getByTestId('app-bar-card')).toHaveTextContent('Summary');
    rerender(appBarWithRoundBottomEdges('Order', { child: <p>Summary</p>, showChild: false }));
    expect(screen.queryByTestId('app-bar-card')).toBeNull();
    // The strip is reached as the second child of the bar's first element, so reordering those
    // elements breaks this lookup. Its 28px must remain although the card is gone.
    const strip = screen.getByTestId('round-app-bar').firstElementChild?.children[1] as HTMLElement;
    expect(strip.style.height).toBe('28px');
  });

  it('runs the leading action in place of going back', async () => {
    const onLeadingButtonClick = vi.fn();
    renderWithHost(shopCommonAppBar({ title: 'Cart', onLeadingButtonClick }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onLeadingButtonClick).toHaveBeenCalledTimes(1);
  });

  it('shows no back arrow when told so', () => {
    renderWithHost(shopCommonAppBar({ title: 'Order placed', showBackButton: false }));
    expect(screen.getByRole('heading', { name: 'Order placed' })).toBeInTheDocument();
    // The query form returns null where the get form would throw, and the heading found before it
    // shows that the bar was drawn at all.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
