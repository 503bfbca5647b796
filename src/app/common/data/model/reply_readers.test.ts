// Every reply reader either reads a value or fails with its own error, whatever JSON it is given.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChannelSettingModel, PosPointSettings } from './channel_setting_model';
import { CreateOrderResponseModel } from './create_order_response_model';
import { fixture, pathsOf, withValue } from './fixtures/fixture_support.testkit';
import { ListOfProductCategoriesModel } from './list_of_product_categories_model';
import { ListOfShopProductsModel, ProductModel } from './list_of_shop_products_model';
import {
  type Json,
  type ModelClass,
  ModelReadError,
  parseJsonKeepingOrder,
  type Writable,
} from './model_kit';
import { ProductAvailabilityModel } from './product_availability_model';
import { ProductAvailabilityResponseModel } from './product_availability_response_model';
import { ReservationModel, ReservationResponseData } from './reservation_response_data';
import { UserClaimsModel } from './user_claims_model';

/**
 * A class may stand here more than once, as ChannelSettingModel does, to start from samples of
 * different shape. The sample itself has to read without an error, because the test checks that
 * first and then uses it as the base for the replaced values.
 */
const readers: [ModelClass<Writable>, Json][] = [
  [ChannelSettingModel, fixture('channel_settings_full.json')],
  [ChannelSettingModel, fixture('channel_settings_empty.json')],
  [PosPointSettings, {}],
  [
    UserClaimsModel,
    { cashierId: 1, exp: 2.5, firebase: { identities: { email: ['a'] }, sign_in_provider: 'p' } },
  ],
  [ListOfShopProductsModel, fixture('shop_products_listing.json')],
  [ProductModel, {}],
  [ListOfProductCategoriesModel, { data: { items: [{ category_images: [{}] }] } }],
  [ProductAvailabilityResponseModel, fixture('availability_reply.json')],
  [ProductAvailabilityModel, fixture('availability_reply.json')],
  [ReservationResponseData, fixture('reservation_reply.json')],
  [ReservationModel, {}],
  [CreateOrderResponseModel, { data: { kind: 'k', order: {} } }],
];

/**
 * A successful read must also survive being written: toJson runs inside the same try, so an error
 * thrown while writing is held to the same rule as one thrown while reading. Returning normally
 * counts as a pass.
 */
function readsOrFailsOwnWay(cls: ModelClass<Writable>, json: unknown): void {
  try {
    (cls.fromJson(json) as Writable).toJson();
  } catch (error) {
    // A TypeError from reaching into a null, for instance, fails here, and fast-check then reports
    // the value that led to it.
    expect(error).toBeInstanceOf(ModelReadError);
  }
}

describe('reply readers on arbitrary JSON', () => {
  it.each(readers.map(([cls, sample]) => [cls.modelName, cls, sample] as const))(
    '%s reads or fails with a read error',
    (_, cls, sample) => {
      // Their own sample reads.
      expect(() => cls.fromJson(sample)).not.toThrow();
      fc.assert(fc.property(fc.jsonValue(), (value) => readsOrFailsOwnWay(cls, value)));
      // Order-kept parses hand objects over as maps.
      fc.assert(fc.property(fc.json(), (text) => readsOrFailsOwnWay(cls, parseJsonKeepingOrder(text))));
      // Any one value deep inside the sample replaced by arbitrary JSON.
      const paths = pathsOf(sample);
      // constantFrom throws when it gets no values, so a sample without paths skips this step.
      if (paths.length > 0) {
        // A wholly random value seldom carries the reader's keys and so mostly meets the outermost
        // checks. Swapping one value in a sample that reads takes the arbitrary JSON into nested
        // records and lists.
        fc.assert(
          fc.property(fc.constantFrom(...paths), fc.jsonValue(), (path, value) =>
            readsOrFailsOwnWay(cls, withValue(sample, path, value)),
          ),
        );
      }
    },
  );
});
