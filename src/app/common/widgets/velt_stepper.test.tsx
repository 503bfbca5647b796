/*
 * Checks which buttons the stepper disables, what it tells its owner and when its label takes new
 * values. The tests play the owner: they render with one set of props, rerender with another, and
 * read the buttons and the label from the document. No click handler here changes the count, so a
 * new label comes from a rerender.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VELTStepper, type VELTStepperProps } from './velt_stepper';
import { renderWithHost } from './widget_test_render.testkit';

/**
 * `props` is spread last, so a test's own `onChanged` replaces the empty one.
 */
const stepper = (props: Partial<VELTStepperProps> & { count: number }) => (
  <VELTStepper initialCount={props.count} onChanged={() => {}} {...props} />
);
/**
 * A string name has to match in full: a stepper given a `label` would have it in the name and not
 * be found.
 */
const plus = () => screen.getByRole('button', { name: 'More' }) as HTMLButtonElement;
const minus = () => screen.getByRole('button', { name: 'Fewer' }) as HTMLButtonElement;
const label = () => screen.getByTestId('stepper-count').textContent;

describe('quantity stepper', () => {
  it.each([
    ['count 0', { count: 0 }, true, false],
    ['count 0, increment forced off', { count: 0, disableIncrement: true }, true, true],
    ['count 0, maximum 0', { count: 0, maxCount: 0 }, true, true],
    ['at the maximum', { count: 5, maxCount: 5 }, false, true],
    ['above the maximum', { count: 6, maxCount: 5 }, false, false],
    ['no maximum', { count: 3 }, false, false],
  ])('%s', (_name, props, minusOff, plusOff) => {
    renderWithHost(stepper(props));
    expect([minus().disabled, plus().disabled]).toEqual([minusOff, plusOff]);
  });

  it('reports the direction only; the label follows the owner when the count changes', () => {
    const onChanged = vi.fn();
    const { rerender } = renderWithHost(stepper({ count: 2, onChanged }));
    fireEvent.click(plus());
    fireEvent.click(minus());
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(label()).toBe('2');
    rerender(stepper({ count: 3, onChanged }));
    expect(label()).toBe('3');
  });

  it('"2/5" stays while the owner passes a maximum of 6 at count 2; plus already uses 6', () => {
    const { rerender } = renderWithHost(stepper({ count: 2, maxCount: 5, showMaxCount: true }));
    expect(label()).toBe('2/5');
    rerender(stepper({ count: 2, maxCount: 2, showMaxCount: true }));
    // Plus goes by the live maximum, 2 at count 2; the label still holds the 5 taken at mount.
    expect(plus().disabled).toBe(true);
    rerender(stepper({ count: 2, maxCount: 6, showMaxCount: true }));
    expect([label(), plus().disabled]).toEqual(['2/5', false]);
    rerender(stepper({ count: 3, maxCount: 6, showMaxCount: true }));
    expect(label()).toBe('3/6');
  });
});
