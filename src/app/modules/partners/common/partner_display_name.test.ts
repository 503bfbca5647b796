/*
 * Checks the fallback order of a partner's shown name, first on the seed data and then on small
 * hand-made records. The seed path is relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PartnerInfoModel } from '../../../common/data/model/partners_list_model';
import { partnerDisplayName } from './partner_display_name';

// The seeded partners as the local backend serves them.
const seeded = (
  JSON.parse(readFileSync('local-backend/seed/partners.json', 'utf8')) as { partners: unknown[] }
).partners.map((json) => PartnerInfoModel.fromJson(json));

describe('the name shown for a partner', () => {
  it('is never blank for a seeded partner, and a missing contact name falls back to the company', () => {
    for (const partner of seeded) expect(partnerDisplayName(partner).trim()).not.toBe('');
    const unnamed = seeded.find((p) => !p.partnerContactsDetails?.partnerName);
    expect(unnamed && partnerDisplayName(unnamed)).toBe(unnamed?.partnerCompanyName);
  });

  // In the first case the name is only spaces and there is no company, so the e-mail is used. In
  // the second the empty company is skipped as well, which leaves the id.
  it.each([
    [
      { partner_id: 'P-9', partner_contacts_details: { partner_name: '  ', partner_email: 'a@b.local' } },
      'a@b.local',
    ],
    [{ partner_id: 'P-9', partner_company_name: '' }, 'P-9'],
    [{ partner_id: 'P-9', partner_contacts_details: { partner_name: 'Kiosk' } }, 'Kiosk'],
  ])('%j reads %s', (json, shown) => {
    expect(partnerDisplayName(PartnerInfoModel.fromJson(json))).toBe(shown);
  });
});
