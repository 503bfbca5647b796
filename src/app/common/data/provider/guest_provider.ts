import { keyedSender, meanings, RequestKeys } from '../request_keys';
import { pathSegment } from '../../service/request_url';
import { ZantoApiServiceProvider } from '../../service/zanto_api';
import { GuestImplementation } from '../implementation/guest_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import { OrderContact } from '../model/order_contact_model';
import { contactUpdateBody } from '../model/order_model';
import { reportedErrorOf } from './note_provider';

/** Reads and updates the contact record of a guest on the ticketing platform. */
export class GuestProvider extends ZantoApiServiceProvider {
  private readonly keys = new RequestKeys();
  private readonly sendKeyed = keyedSender(this);

  async getContactDetails(contactUid: string): Promise<void> {
    const outcome = await this.getMethod(`contacts/${pathSegment(contactUid)}`);
    const list = GuestImplementation.guestPresenter;
    let message: string | undefined;
    if (outcome === undefined) message = this.wentWrong();
    else if (outcome instanceof CommonResponseModel) message = outcome.message ?? '';
    else message = reportedErrorOf(outcome);
    if (message === undefined) {
      const reply = outcome as Exclude<typeof outcome, undefined | CommonResponseModel>;
      list.broadcast((listener) => listener.onGuestDetailSuccess?.(reply));
      return;
    }
    const text = message;
    list.broadcast((listener) => listener.onGuestDetailError?.(new CommonResponseModel({ message: text })));
  }

  /**
   * Writes back an edited contact for the orders it belongs to. The gender goes in upper case; the
   * caller's contact keeps its own. Orders without a reference are left out of the query.
   */
  async updateContactDetails(contact: OrderContact): Promise<void> {
    const copy = OrderContact.fromJson(contact.toJson(), contact.orderReference ?? '') as OrderContact;
    copy.contactGender = contact.contactGender?.toUpperCase() ?? '';
    const references = contact.contactOrders
      .map((order) => order.orderReference)
      .filter((reference): reference is string => !!reference);
    // One contact's edit: a lost one is settled, then the latest stands.
    const outcome = await this.keys.send(
      meanings.guestContact(contact.contactUid ?? ''),
      {
        method: 'PUT',
        path: `contacts/${pathSegment(contact.contactUid ?? '')}`,
        body: contactUpdateBody(copy),
        query: { order_reference: references.join(',') },
      },
      this.sendKeyed,
    );
    const list = GuestImplementation.guestPresenter;
    if (outcome instanceof CommonResponseModel) {
      list.broadcast((listener) => listener.onUpdateGuestDetailsError?.(outcome));
    } else if (outcome === undefined) {
      list.broadcast((listener) =>
        listener.onUpdateGuestDetailsError?.(new CommonResponseModel({ message: this.wentWrong() })),
      );
    } else {
      list.broadcast((listener) => listener.onUpdateGuestDetailsSuccess?.());
    }
  }

  private wentWrong(): string {
    return this.started().texts().commonErrorSomethingWentWrong;
  }
}
