import { GuestImplementation } from '../../data/implementation/guest_implementation';
import { OrderImplementation } from '../../data/implementation/order_implementation';
import { ProductImplementation } from '../../data/implementation/product_implementation';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../data/model/create_order_response_model';
import type { GuestPresenter } from '../../data/presenter/guest_presenter';
import type { OrderPresenter } from '../../data/presenter/order_presenter';
import type { ProductsPresenter } from '../../data/presenter/products_presenter';
import type { ApiBody } from '../../service/api_types';
import { ModuleBaseController } from './module_base_controller';

/**
 * Base of the order, event and trip screens: on the order, product and guest lists from init to
 * close, besides the module families. Each screen reacts only to the outcomes it overrides.
 */
export class OrderBaseController
  extends ModuleBaseController
  implements OrderPresenter, ProductsPresenter, GuestPresenter
{
  override onInit(): void {
    OrderImplementation.addOrderPresenter(this);
    ProductImplementation.addProductPresenter(this);
    GuestImplementation.addGuestPresenter(this);
    super.onInit();
  }

  override onClose(): void {
    OrderImplementation.removeOrderPresenter(this);
    ProductImplementation.removeProductPresenter(this);
    GuestImplementation.removeGuestPresenter(this);
    super.onClose();
  }

  onOrderListingSuccess(_reply: ApiBody): void {}
  onOrderListingError(_error: CommonResponseModel): void {}
  onCreateOrderSuccess(_response: CreateOrderResponseModel): void {}
  onCreateOrderError(_error: CommonResponseModel): void {}
  onOrderDetailSuccess(_reply: ApiBody): void {}
  onOrderDetailError(_error: CommonResponseModel): void {}
  onCancelBookingOrOrderSuccess(_order: unknown, _booking?: unknown): void {}
  onCancelBookingOrOrderError(_error: CommonResponseModel): void {}
  onUpdateOrderSuccess(): void {}
  onUpdateOrderError(_error: CommonResponseModel): void {}
  onAmendBookingTimeSlotSuccess(): void {}
  onAmendBookingTimeSlotError(_error: CommonResponseModel): void {}
  onNoteUpdateSuccess(): void {}
  onNoteUpdateError(_error: CommonResponseModel): void {}
  onProductAvailabilitySuccess(_reply: ApiBody): void {}
  onProductAvailabilityError(_error: CommonResponseModel): void {}
  onProductDetailsSuccess(_reply: ApiBody): void {}
  onProductDetailsError(_error: CommonResponseModel): void {}
  onGuestDetailSuccess(_reply: ApiBody): void {}
  onGuestDetailError(_error: CommonResponseModel): void {}
  onUpdateGuestDetailsSuccess(): void {}
  onUpdateGuestDetailsError(_error: CommonResponseModel): void {}
}
