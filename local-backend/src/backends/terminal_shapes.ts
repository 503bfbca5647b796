/**
 * The shapes of the terminal API's request messages, as a terminal checks them before it acts:
 * member names with their exact casing, the required members, the enumerations, and the rules the
 * API gives in words (a ServiceID of at most ten letters and digits, never reused under one SaleID;
 * a reference that names another message; an amount of at most two decimals). Members the API
 * defines but this terminal does not use pass unchecked; a member the API does not define is refused.
 */
import { z } from 'zod';

const messageCategories = [
  'Abort',
  'Admin',
  'BalanceInquiry',
  'Batch',
  'CardAcquisition',
  'CardReaderAPDU',
  'CardReaderInit',
  'CardReaderPowerOff',
  'Diagnosis',
  'Display',
  'EnableService',
  'Event',
  'GetTotals',
  'Input',
  'InputUpdate',
  'Login',
  'Logout',
  'Loyalty',
  'PIN',
  'Payment',
  'Print',
  'Reconciliation',
  'Reversal',
  'Sound',
  'StoredValue',
  'TransactionStatus',
  'Transmit',
] as const;
const messageCategory = z.enum(messageCategories);
const documentQualifier = z.enum([
  'CashierReceipt',
  'CustomerReceipt',
  'Document',
  'Journal',
  'SaleReceipt',
  'Voucher',
]);

/** 1 to 10 letters and digits. */
const serviceId = z.string().regex(/^[0-9A-Za-z]{1,10}$/, 'ServiceID must be 1 to 10 letters and digits');
const filled = z.string().min(1);
const optional = z.unknown().optional();

const messageHeader = z.strictObject({
  ProtocolVersion: z.literal('3.0').optional(),
  MessageClass: z.enum(['Device', 'Event', 'Service']),
  MessageCategory: messageCategory,
  MessageType: z.literal('Request'),
  // Optional in the general shape, but every request of the sale system carries both.
  ServiceID: serviceId,
  SaleID: filled,
  POIID: filled,
  DeviceID: z.string().optional(),
});

/** A date and time with its offset or "Z": one instant, whatever the sender's zone. */
const timeStamp = z
  .string()
  .regex(
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/,
    'TimeStamp must be a date and time with its offset',
  )
  .refine((value) => !Number.isNaN(Date.parse(value)), 'TimeStamp is no real date and time');

const transactionIdentification = z.strictObject({ TransactionID: filled, TimeStamp: timeStamp });

/** A JSON number as it was written, with at most two decimals (0.1 + 0.2 is not 0.30). */
const amount = z
  .number()
  .finite()
  .min(0)
  .refine((value) => !/\.\d{3}|e-/i.test(String(value)), 'an amount has at most two decimals');

const amountsReq = z.strictObject({
  Currency: z.string().regex(/^[A-Z]{3}$/, 'Currency must be three capital letters'),
  RequestedAmount: amount.optional(),
  CashBackAmount: amount.optional(),
  TipAmount: amount.optional(),
  PaidAmount: amount.optional(),
  MinimumAmountToDeliver: amount.optional(),
  MaximumCashBackAmount: amount.optional(),
  MinimumSplitAmount: amount.optional(),
});

const paymentRequest = z.strictObject({
  SaleData: z.strictObject({
    SaleTransactionID: transactionIdentification,
    SaleReferenceID: z.string().optional(),
    OperatorID: z.string().optional(),
    OperatorLanguage: z.string().optional(),
    ShiftNumber: z.string().optional(),
    CustomerOrderID: z.string().optional(),
    SaleToPOIData: z.string().optional(),
    SaleToAcquirerData: optional,
    SaleToIssuerData: optional,
    SaleTerminalData: optional,
    TokenRequestedType: optional,
    CustomerOrderReq: optional,
    SponsoredMerchant: optional,
  }),
  PaymentTransaction: z.strictObject({
    AmountsReq: amountsReq,
    OriginalPOITransaction: optional,
    TransactionConditions: optional,
    SaleItem: optional,
  }),
  PaymentData: optional,
  LoyaltyData: optional,
});

const messageReference = z.strictObject({
  MessageCategory: messageCategory.optional(),
  ServiceID: serviceId.optional(),
  SaleID: z.string().optional(),
  POIID: z.string().optional(),
  DeviceID: z.string().optional(),
});

const abortRequest = z.strictObject({
  AbortReason: filled,
  // An abort names the message it ends: its category, sale and ServiceID.
  MessageReference: messageReference.required({ MessageCategory: true, SaleID: true, ServiceID: true }),
  DisplayOutput: optional,
});

const transactionStatusRequest = z.strictObject({
  MessageReference: messageReference.optional(),
  DocumentQualifier: z.array(documentQualifier).optional(),
  ReceiptReprintFlag: z.boolean().optional(),
});

const reversalRequest = z.strictObject({
  // A reversal names the payment it gives back by the terminal's own transaction.
  OriginalPOITransaction: z.strictObject({
    POITransactionID: transactionIdentification,
    SaleID: z.string().optional(),
    POIID: z.string().optional(),
    ReuseCardDataFlag: z.boolean().optional(),
    ApprovalCode: z.string().optional(),
    HostTransactionID: optional,
    CustomerLanguage: z.string().optional(),
    AcquirerID: z.string().optional(),
  }),
  ReversalReason: z.enum(['CustCancel', 'Malfunction', 'MerchantCancel', 'Unable2Compl']),
  ReversedAmount: amount.optional(),
  SaleData: optional,
  CustomerOrder: optional,
});

const outputText = z.strictObject({
  Text: z.string().optional(),
  Alignment: z.enum(['Centred', 'Justified', 'Left', 'Right']).optional(),
  CharacterStyle: z.enum(['Bold', 'Italic', 'Normal', 'Underlined']).optional(),
  CharacterHeight: z.enum(['DoubleHeight', 'HalfHeight', 'SingleHeight']).optional(),
  CharacterWidth: z.enum(['DoubleWidth', 'SingleWidth']).optional(),
  Color: z.enum(['Black', 'Blue', 'Cyan', 'Green', 'Magenta', 'Red', 'White', 'Yellow']).optional(),
  EndOfLineFlag: z.boolean().optional(),
  CharacterSet: z.number().int().optional(),
  Font: z.string().optional(),
  StartRow: z.number().int().optional(),
  StartColumn: z.number().int().optional(),
});

const printRequest = z.strictObject({
  PrintOutput: z.strictObject({
    DocumentQualifier: documentQualifier,
    ResponseMode: z.enum(['Immediate', 'NotRequired', 'PrintEnd', 'SoundEnd']),
    OutputContent: z
      .strictObject({
        OutputFormat: z.enum(['BarCode', 'MessageRef', 'Text', 'XHTML']),
        OutputText: z.array(outputText).min(1).optional(),
        OutputXHTML: z.string().min(1).optional(),
        OutputBarcode: optional,
        PredefinedContent: optional,
      })
      .refine(
        (content) =>
          (content.OutputFormat !== 'Text' || content.OutputText !== undefined) &&
          (content.OutputFormat !== 'XHTML' || content.OutputXHTML !== undefined),
        'OutputContent lacks the content of its OutputFormat',
      ),
    IntegratedPrintFlag: z.boolean().optional(),
    RequiredSignatureFlag: z.boolean().optional(),
    OutputSignature: optional,
  }),
});

/** The requests this terminal serves: the category, its class, and the body member it carries. */
const served = {
  Payment: { messageClass: 'Service', body: 'PaymentRequest', schema: paymentRequest },
  Abort: { messageClass: 'Service', body: 'AbortRequest', schema: abortRequest },
  TransactionStatus: {
    messageClass: 'Service',
    body: 'TransactionStatusRequest',
    schema: transactionStatusRequest,
  },
  Reversal: { messageClass: 'Service', body: 'ReversalRequest', schema: reversalRequest },
  Print: { messageClass: 'Device', body: 'PrintRequest', schema: printRequest },
} as const;
type Served = keyof typeof served;

/** The body members a request may carry besides its header. */
const bodyMembers = new Set([
  'AbortRequest',
  'AdminRequest',
  'BalanceInquiryRequest',
  'BatchRequest',
  'CardAcquisitionRequest',
  'CardReaderAPDURequest',
  'CardReaderInitRequest',
  'CardReaderPowerOffRequest',
  'DiagnosisRequest',
  'DisplayRequest',
  'EnableServiceRequest',
  'EventNotification',
  'GetTotalsRequest',
  'InputRequest',
  'InputUpdate',
  'LoginRequest',
  'LogoutRequest',
  'LoyaltyRequest',
  'PaymentRequest',
  'PINRequest',
  'PrintRequest',
  'ReconciliationRequest',
  'ReversalRequest',
  'SoundRequest',
  'StoredValueRequest',
  'TransactionStatusRequest',
  'TransmitRequest',
]);

function issues(error: z.ZodError, prefix: string): string[] {
  return error.issues.map((issue) => {
    const path = [prefix, ...issue.path.map(String)].filter(Boolean).join('.');
    return issue.code === 'unrecognized_keys'
      ? `${path}: unknown member ${issue.keys.join(', ')}`
      : `${path}: ${issue.message}`;
  });
}

export type CheckedRequest =
  | { ok: true; category: Served; head: z.infer<typeof messageHeader>; body: Record<string, unknown> }
  | { ok: false; reasons: string[] };

/**
 * Checks one request body against the shapes; `used` holds the ServiceIDs already taken under each
 * SaleID (the caller adds the accepted request's).
 */
export function checkTerminalRequest(raw: unknown, used: Map<string, Set<string>>): CheckedRequest {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { ok: false, reasons: ['the message is no JSON object'] };
  const outer = raw as Record<string, unknown>;
  const reasons: string[] = [];
  for (const key of Object.keys(outer)) if (key !== 'SaleToPOIRequest') reasons.push(`unknown member ${key}`);
  const envelope = outer.SaleToPOIRequest;
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope))
    return { ok: false, reasons: [...reasons, 'SaleToPOIRequest: required'] };
  const members = envelope as Record<string, unknown>;
  const header = messageHeader.safeParse(members.MessageHeader);
  if (!header.success) reasons.push(...issues(header.error, 'SaleToPOIRequest.MessageHeader'));
  const bodies = Object.keys(members).filter((key) => key !== 'MessageHeader' && key !== 'SecurityTrailer');
  for (const key of bodies)
    if (!bodyMembers.has(key)) reasons.push(`SaleToPOIRequest: unknown member ${key}`);
  if (!header.success) return { ok: false, reasons };

  const head = header.data;
  const category = head.MessageCategory as Served;
  const rule = served[category];
  if (!rule)
    return { ok: false, reasons: [...reasons, `MessageCategory ${head.MessageCategory} is not served`] };
  if (head.MessageClass !== rule.messageClass)
    reasons.push(`MessageClass of a ${category} request must be ${rule.messageClass}`);
  if (bodies.length !== 1 || bodies[0] !== rule.body)
    reasons.push(`a ${category} request carries ${rule.body} and nothing else`);
  const body = rule.schema.safeParse(members[rule.body]);
  if (!body.success) reasons.push(...issues(body.error, `SaleToPOIRequest.${rule.body}`));
  else if ('MessageReference' in body.data && body.data.MessageReference?.ServiceID === head.ServiceID)
    reasons.push('MessageReference must name another message than this one');
  if (used.get(head.SaleID)?.has(head.ServiceID))
    reasons.push(`ServiceID ${head.ServiceID} was already used under this SaleID`);
  if (reasons.length > 0) return { ok: false, reasons };
  return { ok: true, category, head, body: members[rule.body] as Record<string, unknown> };
}
