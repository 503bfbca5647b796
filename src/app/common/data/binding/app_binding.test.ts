/*
 * Checks the provider table and the registration made from it: names and order, the client class
 * behind the providers, creation on first use, and the static channel lookup. The first test reads
 * the table alone and builds no provider; the other two call AppBinding.dependencies() first,
 * since they find providers through the registry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../framework';
import { ChannelApiServiceProvider } from '../../service/channel_api';
import { SupplierApiServiceProvider } from '../../service/supplier_api';
import { VeltApiServiceProvider } from '../../service/velt_api';
import { ZantoApiServiceProvider } from '../../service/zanto_api';
import { ChannelProvider } from '../provider/channel_provider';
import { OrderProvider } from '../provider/order_provider';
import { AppBinding, appProviders } from './app_binding';

// The registry is shared between tests, so a provider registered in one would still be there in
// the next without this reset.
afterEach(() => Registry.reset());

describe('AppBinding', () => {
  it('registers the 17 providers in order, each on its backend client', () => {
    expect(appProviders.map(([type]) => type.name)).toEqual([
      'SignInProvider',
      'ShiftProvider',
      'TripProvider',
      'OrderProvider',
      'ShopProvider',
      'AllocateAndCollectProvider',
      'ReservationProvider',
      'EventProvider',
      'NoteProvider',
      'ProductProvider',
      'GuestProvider',
      'TerminalProvider',
      'ChannelProvider',
      'AmendBookingTimeSlotProvider',
      'PaymentProvider',
      'RedemptionProvider',
      'PayoutProvider',
    ]);
    // TerminalProvider has no entry here, so the loop below skips it and only its place in the
    // list is checked.
    const clientOf: Record<string, unknown> = {
      SignInProvider: VeltApiServiceProvider,
      ShiftProvider: VeltApiServiceProvider,
      TripProvider: VeltApiServiceProvider,
      EventProvider: VeltApiServiceProvider,
      NoteProvider: VeltApiServiceProvider,
      AmendBookingTimeSlotProvider: VeltApiServiceProvider,
      PayoutProvider: VeltApiServiceProvider,
      OrderProvider: ZantoApiServiceProvider,
      ShopProvider: ZantoApiServiceProvider,
      ReservationProvider: ZantoApiServiceProvider,
      ProductProvider: ZantoApiServiceProvider,
      GuestProvider: ZantoApiServiceProvider,
      PaymentProvider: ZantoApiServiceProvider,
      ChannelProvider: ChannelApiServiceProvider,
      AllocateAndCollectProvider: SupplierApiServiceProvider,
      RedemptionProvider: SupplierApiServiceProvider,
    };
    for (const [type] of appProviders) {
      // The check looks for the client's prototype in the provider's prototype chain, which proves
      // inheritance without constructing either class. The type name is the failure message, since
      // one loop covers many providers.
      const client = clientOf[type.name];
      if (client)
        expect(
          Object.prototype.isPrototypeOf.call((client as { prototype: object }).prototype, type.prototype),
          type.name,
        ).toBe(true);
    }
  });

  it('creates a provider on first use, and again after it was deleted', () => {
    AppBinding.dependencies();
    // Registered but not prepared means that the factory is known and no instance exists yet; the
    // first find creates it and later finds return the same one.
    expect(Registry.isPrepared(OrderProvider)).toBe(false);
    expect(Registry.isRegistered(OrderProvider)).toBe(true);
    const first = Registry.find(OrderProvider);
    expect(Registry.find(OrderProvider)).toBe(first);
    Registry.delete(OrderProvider);
    expect(Registry.find(OrderProvider)).not.toBe(first);
  });

  it('makes the static channel calls use the registered provider', () => {
    AppBinding.dependencies();
    expect(ChannelProvider.api()).toBe(Registry.find(ChannelProvider));
  });
});
