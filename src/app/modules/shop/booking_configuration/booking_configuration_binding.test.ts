/*
 * Drives real navigation to show that the binding ties each controller to one route entry rather
 * than to the route's name. Opening the configuration route twice puts two entries on the stack,
 * and each gets a controller under the tag made from its entry id. Going back must remove just the
 * upper one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { BookingConfigurationBinding, bookingConfigurationTag } from './booking_configuration_binding';
import { BookingConfigurationController } from './booking_configuration_controller';
import { bookingWorld, product } from './booking_world.testkit';

bookingWorld();

/**
 * The index counts from the bottom of the stack, so 0 is the listing, 1 the first configuration
 * and 2 the add-on.
 */
const controllerOf = (index: number) =>
  Registry.find(BookingConfigurationController, bookingConfigurationTag(Navigator.entries[index]?.id));

describe('the booking configuration binding', () => {
  it('gives a configuration opened on top of another its own controller for its own product', async () => {
    // With the availability request stubbed, what the controllers hold comes from the route
    // arguments alone.
    vi.spyOn(ProductProvider.prototype, 'getProductAvailability').mockResolvedValue();
    Navigator.setRoutes([
      { name: '/shopProductListing' },
      {
        name: '/bookingConfiguration',
        binding: () => BookingConfigurationBinding.dependencies(),
        allowDuplicate: true,
      },
    ]);
    void Navigator.offAllNamed('/shopProductListing');
    await Navigator.idle();
    void Navigator.toNamed('/bookingConfiguration', { product: product({ product_id: '1004' }) });
    await Navigator.idle();
    const cruise = controllerOf(1);
    expect(cruise.productModel.productId).toBe('1004');

    void Navigator.toNamed('/bookingConfiguration', {
      product: product({ product_id: '1009' }),
      addOnOf: '1004',
    });
    await Navigator.idle();
    const addOn = controllerOf(2);
    expect(addOn).not.toBe(cruise);
    expect(addOn.productModel.productId).toBe('1009');
    expect(addOn.addOnOf).toBe('1004');

    // Leaving the add-on closes its controller; the one below keeps its product and stays live.
    const addOnRoute = Navigator.entries[2]?.id;
    // The add-on's id had to be taken before going back; afterwards index 2 has no entry and the
    // tag would become route-0.
    const closed = vi.spyOn(addOn, 'onClose');
    Navigator.back();
    expect(closed).toHaveBeenCalled();
    expect(Registry.isRegistered(BookingConfigurationController, bookingConfigurationTag(addOnRoute))).toBe(
      false,
    );
    expect(controllerOf(1)).toBe(cruise);
    expect(cruise.productModel.productId).toBe('1004');
  });
});
