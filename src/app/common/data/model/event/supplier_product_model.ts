import type { SupplierCapacityDetailsModel, SupplierOpenProductsModel } from './capacity_time_slot_models';

/** The event product listing: the open products and the capacity details of one reply. */
export class SupplierProductModel {
  constructor(
    readonly openProducts: SupplierOpenProductsModel,
    readonly capacityDetails: SupplierCapacityDetailsModel,
  ) {}
}
