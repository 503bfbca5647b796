/**
 * The partner listing and partner details replies of the supplier voucher API. The voucher models
 * share their reading rules: plain values always written, objects and lists written only when held.
 */
import { f, model } from './model_kit';
import { rows } from './list_rows';

export class PartnerContactsDetails extends model('PartnerContactsDetails', {
  /** The name shown for the partner in lists and headers. */
  partnerName: f.text('partner_name'),
  partnerEmail: f.text('partner_email'),
  /** Shown as the phone number. */
  mobile: f.text('mobile'),
  city: f.text('city'),
  created: f.text('created'),
  modified: f.text('modified'),
}) {}

export class PartnerPaymentsDetails extends model('PartnerPaymentsDetails', {
  paymentMethod: f.text('payment_method'),
  invoiceTerms: f.text('invoice_terms'),
  invoiceMethod: f.text('invoice_method'),
  paymentTerms: f.text('payment_terms'),
  creditLimitType: f.text('credit_limit_type'),
  /** A percentage, as text. */
  partnerCommission: f.text('partner_commission'),
}) {}

export class PartnerInfoModel extends model('PartnerInfoModel', {
  distributorId: f.text('distributor_id'),
  partnerId: f.text('partner_id'),
  partnerCompanyName: f.text('partner_company_name'),
  partnerTax: f.text('partner_tax'),
  /** A count, carried as text. */
  partnerNotesCount: f.text('partner_notes_count'),
  partnerStatus: f.text('partner_status'),
  /** True marks a partner with vouchers to collect. */
  partnerPendingCollection: f.bool('partner_pending_collection'),
  partnerGroupId: f.text('partner_group_id'),
  partnerGroupName: f.text('partner_group_name'),
  partnerPaymentTermsCode: f.text('partner_payment_terms_code'),
  partnerCountry: f.text('partner_country'),
  partnerCurrency: f.text('partner_currency'),
  partnerCountryCode: f.text('partner_country_code'),
  partnerContactsDetails: f.model('partner_contacts_details', () => PartnerContactsDetails).omitWhenAbsent(),
  partnerPaymentsDetails: f.model('partner_payments_details', () => PartnerPaymentsDetails).omitWhenAbsent(),
}) {}

/** A listing page, or the details reply with its one partner (which is never written back). */
export class Data extends model('PartnersListModel.Data', {
  kind: f.text('kind'),
  currentItemCount: f.int('current_item_count'),
  itemPerPage: f.int('item_per_page'),
  startIndex: f.int('start_index'),
  pageIndex: f.int('page_index'),
  partner: f.model('partner', () => PartnerInfoModel).readOnly(),
  items: rows('items', () => PartnerInfoModel).omitWhenAbsent(),
}) {}

export class PartnersListModel extends model('PartnersListModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data).omitWhenAbsent(),
}) {}
