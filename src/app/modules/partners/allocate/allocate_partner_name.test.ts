// The partner an allocation names: the name shown for it, whatever its record lacks.
import { describe, expect, it } from 'vitest';
import { PartnerInfoModel } from '../../../common/data/model/partners_list_model';
import { AllocateController } from './allocate_controller';

describe('the partner name of an allocation', () => {
  // Each row leaves out more of the record: a contact name wins over the company, a name of only a
  // space counts as missing and gives way to the e-mail, and the id is the last resort.
  it.each([
    [
      'a contact name',
      {
        partner_id: 'P-9',
        partner_company_name: 'Camp',
        partner_contacts_details: { partner_name: 'Kiosk' },
      },
      'Kiosk',
    ],
    ['a company only', { partner_id: 'P-503', partner_company_name: 'Bed and Bike' }, 'Bed and Bike'],
    [
      'an e-mail only',
      { partner_id: 'P-9', partner_contacts_details: { partner_name: ' ', partner_email: 'a@b.local' } },
      'a@b.local',
    ],
    ['an id only', { partner_id: 'P-9' }, 'P-9'],
  ])('with %s sends %s', (_name, json, name) => {
    // Built directly and without onInit being called, so no partner screen has to be registered
    // and infoModel is set by hand.
    const controller = new AllocateController();
    controller.infoModel = PartnerInfoModel.fromJson(json);
    const request = controller.manipulateRequestModel().toJson() as {
      data: { allocate: { allocate_partner_name: string | null; allocate_partner_id: string | null } };
    };
    // Matches these two fields only; others in the request may change freely.
    expect(request.data.allocate).toMatchObject({
      allocate_partner_name: name,
      allocate_partner_id: json.partner_id,
    });
  });
});
