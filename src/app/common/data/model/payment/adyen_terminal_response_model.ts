// The card terminal's replies. Every key is optional; nested objects are read only when present.
import { f, model } from '../model_kit';

/**
 * Shared by the acquirer's, the terminal's and the sale's transaction ids, which differ only in
 * the key they are nested under.
 */
export class TransactionId extends model('TransactionId', {
  timeStamp: f.text('TimeStamp'),
  transactionId: f.text('TransactionID'),
}) {}

/**
 * The outcome block of payment, print and transaction-status replies alike. Its values are read as
 * plain text, so code comparing the result must cope with values it does not know. The additional
 * response stays one undivided text.
 */
export class Response extends model('Response', {
  additionalResponse: f.text('AdditionalResponse'),
  errorCondition: f.text('ErrorCondition'),
  result: f.text('Result'),
}) {}

/**
 * Heads both messages the terminal starts and its replies. It reads the seven keys the request
 * header writes, plus DeviceID.
 */
export class MessageHeader extends model('MessageHeader', {
  saleId: f.text('SaleID'),
  protocolVersion: f.text('ProtocolVersion'),
  messageType: f.text('MessageType'),
  poiId: f.text('POIID'),
  messageClass: f.text('MessageClass'),
  messageCategory: f.text('MessageCategory'),
  deviceId: f.text('DeviceID'),
  serviceId: f.text('ServiceID'),
}) {}

export class EventNotification extends model('EventNotification', {
  eventDetails: f.text('EventDetails'),
  eventToNotify: f.text('EventToNotify'),
  timeStamp: f.text('TimeStamp'),
}) {}

/**
 * Kept as text, so leading zeros survive: a sequence number "01" does not become 1.
 */
export class SensitiveCardData extends model('SensitiveCardData', {
  cardSeqNumb: f.text('CardSeqNumb'),
  expiryDate: f.text('ExpiryDate'),
}) {}

/**
 * The entry mode is a list of texts, unlike its single-valued neighbours, so test it for
 * membership rather than equality.
 */
export class CardData extends model('CardData', {
  cardCountryCode: f.text('CardCountryCode'),
  entryMode: f.texts('EntryMode'),
  maskedPan: f.text('MaskedPan'),
  paymentBrand: f.text('PaymentBrand'),
  sensitiveCardData: f.model('SensitiveCardData', () => SensitiveCardData),
}) {}

export class PaymentInstrumentData extends model('PaymentInstrumentData', {
  cardData: f.model('CardData', () => CardData),
  paymentInstrumentType: f.text('PaymentInstrumentType'),
}) {}

export class PaymentAcquirerData extends model('PaymentAcquirerData', {
  acquirerPoiId: f.text('AcquirerPOIID'),
  merchantId: f.text('MerchantID'),
  acquirerTransactionId: f.model('AcquirerTransactionID', () => TransactionId),
}) {}

/**
 * The authorized amount is a number, as the requested amount was when sent. The two are separate
 * values, and nothing here compares them.
 */
export class AmountsResp extends model('AmountsResp', {
  authorizedAmount: f.number('AuthorizedAmount'),
  currency: f.text('Currency'),
}) {}

/**
 * The masked card number lies three steps down: paymentInstrumentData, cardData, maskedPan. Each
 * step can be absent, so readers need optional chaining all the way.
 */
export class PaymentResult extends model('PaymentResult', {
  amountsResp: f.model('AmountsResp', () => AmountsResp),
  onlineFlag: f.bool('OnlineFlag'),
  paymentAcquirerData: f.model('PaymentAcquirerData', () => PaymentAcquirerData),
  paymentInstrumentData: f.model('PaymentInstrumentData', () => PaymentInstrumentData),
}) {}

export class PoiData extends model('PoiData', {
  poiReconciliationId: f.text('POIReconciliationID'),
  poiTransactionId: f.model('POITransactionID', () => TransactionId),
}) {}

export class SaleData extends model('SaleData', {
  saleTransactionId: f.model('SaleTransactionID', () => TransactionId),
}) {}

/**
 * The outcome is in response, beside the payment result and not inside it. Read it before relying
 * on the amounts, since either object can be absent.
 */
export class PaymentResponse extends model('PaymentResponse', {
  poiData: f.model('POIData', () => PoiData),
  paymentResult: f.model('PaymentResult', () => PaymentResult),
  response: f.model('Response', () => Response),
  saleData: f.model('SaleData', () => SaleData),
}) {}

export class PrintResponse extends model('PrintResponse', {
  response: f.model('Response', () => Response),
}) {}

/** The reply to a transaction-status request: the repeated payment reply, when the terminal has it. */
export class RepeatedMessageResponse extends model('RepeatedMessageResponse', {
  repeatedResponseMessageBody: f.model('RepeatedResponseMessageBody', () => RepeatedResponseMessageBody),
}) {}

/**
 * Declared after the class that refers to it. That works because the reference sits in an arrow
 * function, which is not run while the classes are being set up; a direct reference would fail on
 * a class not yet initialised.
 */
export class RepeatedResponseMessageBody extends model('RepeatedResponseMessageBody', {
  paymentResponse: f.model('PaymentResponse', () => PaymentResponse),
}) {}

/**
 * Two outcomes can be present. The outer response belongs to the status request itself, while that
 * of the payment asked about lies under repeatedMessageResponse, repeatedResponseMessageBody,
 * paymentResponse, response. Taking the outer one for the payment's would confuse a successful
 * query with a successful payment.
 */
export class TransactionStatusResponse extends model('TransactionStatusResponse', {
  response: f.model('Response', () => Response),
  repeatedMessageResponse: f.model('RepeatedMessageResponse', () => RepeatedMessageResponse),
}) {}

/**
 * Each kind of reply has its own key, so callers tell them apart by which object is present.
 */
export class SaleToPoiResponse extends model('SaleToPoiResponse', {
  messageHeader: f.model('MessageHeader', () => MessageHeader),
  paymentResponse: f.model('PaymentResponse', () => PaymentResponse),
  printResponse: f.model('PrintResponse', () => PrintResponse),
  transactionStatusResponse: f.model('TransactionStatusResponse', () => TransactionStatusResponse),
}) {}

/**
 * Holds a message the terminal sends of its own accord, such as an event notification, as opposed
 * to a reply.
 */
export class SaleToPoiRequest extends model('SaleToPoiRequest', {
  eventNotification: f.model('EventNotification', () => EventNotification),
  messageHeader: f.model('MessageHeader', () => MessageHeader),
}) {}

/**
 * The root for whatever the terminal sends, under either envelope key. Check which one is present
 * before reading on.
 */
export class AdyenTerminalResponseModel extends model('AdyenTerminalResponseModel', {
  saleToPoiRequest: f.model('SaleToPOIRequest', () => SaleToPoiRequest),
  saleToPoiResponse: f.model('SaleToPOIResponse', () => SaleToPoiResponse),
}) {}
