/*
 * Turns a partner record into the titled rows of the details screen. Values go through one of two
 * small formatters, one that leaves the text as it is and one that tidies payment terms, and the
 * rows are then gathered into sections. Nothing here touches the network or the controller: the
 * result depends only on the record and the labels passed in.
 */
import type { AppLocalizations } from '../../../../localisation';
import type { PartnerInfoModel } from '../../../common/data/model/partners_list_model';
import { PartnerDetailsManagementModel } from '../common/partner_details_management_model';

/**
 * Narrows the localisation to the labels used here, so a caller can pass a small object with just
 * these. A new label has to be added to this list before the function below can read it.
 */
type Texts = Pick<
  AppLocalizations,
  | 'commonTextNotAvailable'
  | 'partnersPartnerDetails'
  | 'partnersCompanyName'
  | 'partnersLabel'
  | 'partnersEmail'
  | 'partnersTaxNumber'
  | 'partnersCurrency'
  | 'partnersCountry'
  | 'partnersCity'
  | 'partnersContactDetails'
  | 'partnersName'
  | 'partnersPhoneNumber'
  | 'partnersPaymentDetails'
  | 'partnersPaymentMethod'
  | 'partnersInvoiceTerms'
  | 'partnersPaymentTerms'
  | 'partnersInvoiceMethod'
  | 'partnersCreditLimit'
  | 'partnersPartnerCommission'
>;

/** Lower case with an upper-case first letter: "NET 30" → "Net 30". */
export function capitalised(text: string): string {
  const lower = text.toLowerCase();
  // An empty text passes through unharmed, since charAt(0) and slice(1) both give an empty string.
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The three expanded sections of the partner details, built from the partner record alone. */
export function partnerDetailsSections(partner: PartnerInfoModel, t: Texts): PartnerDetailsManagementModel[] {
  const na = t.commonTextNotAvailable;
  // Absent (or held by an absent object) reads "N/A"; an empty text stays empty.
  const plain = (value: string | null | undefined) => value ?? na;
  // Contact and payment may both be absent; the optional chaining below then yields undefined,
  // which takes the same fallback as a missing field.
  const contact = partner.partnerContactsDetails;
  const payment = partner.partnerPaymentsDetails;
  const row = (title: string, value: string) => new PartnerDetailsManagementModel({ title, value });
  // Sections start open. Rows are made from the same model but without a subList or an isExpanded
  // flag.
  const section = (title: string, rows: PartnerDetailsManagementModel[]) =>
    new PartnerDetailsManagementModel({ title, isExpanded: true, subList: rows });
  // Makes a code readable: "NET_30" becomes "net_30", then "Net_30", then "Net 30". With
  // keepUnderscores the last step is skipped, so "BANK_TRANSFER" ends as "Bank_transfer".
  const term = (value: string | null | undefined, keepUnderscores = false) => {
    const text = capitalised(value ?? na);
    return keepUnderscores ? text : text.replaceAll('_', ' ');
  };
  // The order here is the order on screen. The email appears in two sections, which is fine for
  // the view because it keys rows by title within one section only. The commission has its own
  // fallback: 5 reads "5%" and an absent value "0.0%".
  return [
    section(t.partnersPartnerDetails, [
      row(t.partnersCompanyName, plain(partner.partnerCompanyName)),
      row(t.partnersLabel, plain(partner.partnerGroupName)),
      row(t.partnersEmail, plain(contact?.partnerEmail)),
      row(t.partnersTaxNumber, plain(partner.partnerTax)),
      row(t.partnersCurrency, plain(partner.partnerCurrency)),
      row(t.partnersCountry, plain(partner.partnerCountry)),
      row(t.partnersCity, plain(contact?.city)),
    ]),
    section(t.partnersContactDetails, [
      row(t.partnersName, plain(contact?.partnerName)),
      row(t.partnersEmail, plain(contact?.partnerEmail)),
      row(t.partnersPhoneNumber, plain(contact?.mobile)),
    ]),
    section(t.partnersPaymentDetails, [
      row(t.partnersPaymentMethod, term(payment?.paymentMethod, true)),
      row(t.partnersInvoiceTerms, term(payment?.invoiceTerms)),
      row(t.partnersPaymentTerms, term(payment?.paymentTerms)),
      row(t.partnersInvoiceMethod, term(payment?.invoiceMethod)),
      row(t.partnersCreditLimit, term(payment?.creditLimitType)),
      row(t.partnersPartnerCommission, `${payment?.partnerCommission ?? '0.0'}%`),
    ]),
  ];
}
