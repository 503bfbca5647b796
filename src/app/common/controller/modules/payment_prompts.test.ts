import { beforeEach, describe, expect, it, vi } from 'vitest';

// The payment rules ask the cashier through prompts the controllers install: a screen that runs the
// rules must have them before its first start, whichever of its modules loads first.
describe('the cashier prompts behind the payment rules', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it('are missing, loudly, until a controller that runs the rules loads', async () => {
    const { paymentPrompts } = await import('../../data/manager/payment/payment_prompts');
    const { guardHooks } = await import('../../data/manager/payment/payment_guard');
    expect(() => paymentPrompts()).toThrow('The payment prompts are not installed');
    await expect(guardHooks.confirmRisk({} as never)).rejects.toThrow('not installed');
  });

  it.each([
    ['the payment screens’ base controller', () => import('../base/payment_base_controller')],
    [
      'the dashboard, which takes up kept card payments',
      () => import('../../../modules/dashboard/dashboard_controller'),
    ],
  ])('are the app’s dialogs once %s loads', async (_, load) => {
    const { paymentPrompts } = await import('../../data/manager/payment/payment_prompts');
    await load();
    const { appPaymentPrompts } = await import('./payment_prompts');
    expect(paymentPrompts()).toBe(appPaymentPrompts);
  });
});
