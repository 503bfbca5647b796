import type { PartnerInfoModel } from '../../../common/data/model/partners_list_model';

const filled = (value: string | null | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

/**
 * The name a person reads for a partner: its contact name, else its company, else its e-mail, else
 * its id, so a partner whose record lacks a name is never a blank row.
 */
export function partnerDisplayName(partner: PartnerInfoModel | null | undefined): string {
  if (!partner) return '';
  return (
    filled(partner.partnerContactsDetails?.partnerName) ??
    filled(partner.partnerCompanyName) ??
    filled(partner.partnerContactsDetails?.partnerEmail) ??
    filled(partner.partnerId) ??
    ''
  );
}
