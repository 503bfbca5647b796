// The card terminal's request messages. Plain classes: each writes its keys in a fixed order.

type JsonMap = Record<string, unknown>;

/**
 * The constructor takes seven strings in a row, so two swapped arguments still compile; the order
 * is protocol version, class, category, type, then service, sale and POI id. The body model writes
 * this same header ahead of a payment, a text print or an image print.
 */
export class AdyenTerminalMessageHandlerModel {
  constructor(
    readonly protocolVersion: string,
    readonly messageClass: string,
    readonly messageCategory: string,
    readonly messageType: string,
    readonly serviceId: string,
    readonly saleId: string,
    readonly poiId: string,
  ) {}

  toJson(): JsonMap {
    // The keys are the terminal's own spelling (ServiceID, SaleID, POIID) and are written out by
    // hand, so renaming a property here leaves the message unchanged.
    return {
      ProtocolVersion: this.protocolVersion,
      MessageClass: this.messageClass,
      MessageCategory: this.messageCategory,
      MessageType: this.messageType,
      ServiceID: this.serviceId,
      SaleID: this.saleId,
      POIID: this.poiId,
    };
  }
}

/**
 * Both values are passed on as given, with no check or reformatting of the time. The reply model
 * TransactionId reads the same two keys back.
 */
export class AdyenTerminalSaleTransactionIDModel {
  constructor(
    readonly transactionId: string,
    readonly timeStamp: string,
  ) {}
  toJson(): JsonMap {
    return { TransactionID: this.transactionId, TimeStamp: this.timeStamp };
  }
}

export class AdyenTerminalSaleDataModel {
  constructor(readonly saleTransactionId: AdyenTerminalSaleTransactionIDModel) {}
  toJson(): JsonMap {
    return { SaleTransactionID: this.saleTransactionId.toJson() };
  }
}

/**
 * The amount goes out as a JSON number exactly as received: 30.00 is written as 30, and nothing
 * here rounds it or ties its decimals to the currency. JSON.stringify turns NaN or an infinite
 * amount into null, so the caller must pass a finite number.
 */
export class AdyentTerminalAmountsReqModel {
  constructor(
    readonly currency: string,
    readonly requestedAmount: number,
  ) {}
  toJson(): JsonMap {
    return { Currency: this.currency, RequestedAmount: this.requestedAmount };
  }
}

export class AdyenTerminalPaymentTransactionModel {
  constructor(readonly amountsReq: AdyentTerminalAmountsReqModel) {}
  toJson(): JsonMap {
    return { AmountsReq: this.amountsReq.toJson() };
  }
}

/**
 * Both halves are required, so neither needs a null fallback. A payment of 30 euros nests as
 * SaleData.SaleTransactionID with its id and time, next to PaymentTransaction.AmountsReq with
 * Currency "EUR" and RequestedAmount 30.
 */
export class AdyenTerminalPaymentRequestModel {
  constructor(
    readonly saleData: AdyenTerminalSaleDataModel,
    readonly paymentTransaction: AdyenTerminalPaymentTransactionModel,
  ) {}
  toJson(): JsonMap {
    return { SaleData: this.saleData.toJson(), PaymentTransaction: this.paymentTransaction.toJson() };
  }
}

/**
 * Names another message by its sale id, service id and category. The sale id comes first here,
 * while the message header takes the service id before the sale id; all are strings, so the
 * compiler does not catch a mix-up.
 */
export class AdyentTerminalAbortMessageReferenceModel {
  constructor(
    readonly saleId: string,
    readonly serviceId: string,
    readonly messageCategory: string,
  ) {}
  toJson(): JsonMap {
    return { SaleID: this.saleId, ServiceID: this.serviceId, MessageCategory: this.messageCategory };
  }
}

export class AdyenTerminalAbortRequestObj {
  constructor(
    readonly abortReason: string,
    readonly messageReference: AdyentTerminalAbortMessageReferenceModel,
  ) {}
  toJson(): JsonMap {
    return { AbortReason: this.abortReason, MessageReference: this.messageReference.toJson() };
  }
}

/** One text line; every line is bold and ends its line. */
export class AdyenTextPrintRequestPrintOutputOutputContentOutputText {
  constructor(
    readonly alignment: string,
    readonly text: string,
    readonly characterStyle = 'Bold',
    readonly endOfLineFlag = true,
  ) {}
  toJson(): JsonMap {
    return { CharacterStyle: 'Bold', Alignment: this.alignment, EndOfLineFlag: true, Text: this.text };
  }
}

export class AdyenTextPrintRequestPrintOutputOutputContent {
  constructor(readonly outputText: AdyenTextPrintRequestPrintOutputOutputContentOutputText[] | undefined) {}
  toJson(): JsonMap {
    const out: JsonMap = { OutputFormat: 'Text' };
    // Without lines the OutputText key is left out altogether, while an empty array is truthy and
    // is written as []. Array order is kept in the message.
    if (this.outputText) out.OutputText = this.outputText.map((line) => line.toJson());
    return out;
  }
}

export class AdyenTextPrintRequestPrintOutput {
  constructor(readonly outputContent: AdyenTextPrintRequestPrintOutputOutputContent) {}
  toJson(): JsonMap {
    return {
      DocumentQualifier: 'Document',
      ResponseMode: 'PrintEnd',
      OutputContent: this.outputContent.toJson(),
    };
  }
}

export class AdyenTextPrintRequest {
  constructor(readonly printOutput: AdyenTextPrintRequestPrintOutput) {}
  toJson(): JsonMap {
    return { PrintOutput: this.printOutput.toJson() };
  }
}

/**
 * The markup is placed in the message as it stands, with no encoding or wrapping done here, so the
 * caller must supply it in the form the terminal is to receive.
 */
export class AdyenImagePrintRequestPrintOutputOutputContent {
  constructor(readonly outputXhtml: string) {}
  toJson(): JsonMap {
    return { OutputFormat: 'XHTML', OutputXHTML: this.outputXhtml };
  }
}

/**
 * Carries the same two fixed values as the text print output; only the content differs, and its
 * OutputFormat ("XHTML" against "Text") tells the two kinds apart.
 */
export class AdyenImagePrintRequestPrintOutput {
  constructor(readonly outputContent: AdyenImagePrintRequestPrintOutputOutputContent) {}
  toJson(): JsonMap {
    return {
      DocumentQualifier: 'Document',
      ResponseMode: 'PrintEnd',
      OutputContent: this.outputContent.toJson(),
    };
  }
}

export class AdyenImagePrintRequest {
  constructor(readonly printOutput: AdyenImagePrintRequestPrintOutput) {}
  toJson(): JsonMap {
    return { PrintOutput: this.printOutput.toJson() };
  }
}

/** The body of a request; only the members its message needs are set. */
export class AdyenTerminalSaleToPOIRequestObjModel {
  /**
   * The header is required, but the parts default to an empty object, so a body without any of
   * them can be built. Which part is sent depends on the writing method called, not on which one
   * is set.
   */
  constructor(
    readonly messageHeader: AdyenTerminalMessageHandlerModel,
    readonly parts: {
      paymentRequest?: AdyenTerminalPaymentRequestModel;
      textPrintRequest?: AdyenTextPrintRequest;
      imagePrintRequest?: AdyenImagePrintRequest;
    } = {},
  ) {}

  /**
   * Writes only the payment part. If it was not set, the PaymentRequest key is still there with
   * null, and print parts that are set are not mentioned.
   */
  toJson(): JsonMap {
    return {
      MessageHeader: this.messageHeader.toJson(),
      PaymentRequest: this.parts.paymentRequest?.toJson() ?? null,
    };
  }
  toTextPrintJson(): JsonMap {
    return {
      MessageHeader: this.messageHeader.toJson(),
      PrintRequest: this.parts.textPrintRequest?.toJson() ?? null,
    };
  }
  /**
   * Shares the PrintRequest key with the text form, so one message carries one or the other. A
   * body holding only a text print gives null here.
   */
  toImagePrintJson(): JsonMap {
    return {
      MessageHeader: this.messageHeader.toJson(),
      PrintRequest: this.parts.imagePrintRequest?.toJson() ?? null,
    };
  }
}

/** The outer envelope, {"SaleToPOIRequest": the body}, in the payment, text print or image print form. */
export class AdyenTerminalSaleToPOIRequestModel {
  constructor(readonly saleToPoiRequest: AdyenTerminalSaleToPOIRequestObjModel) {}
  /**
   * JSON.stringify calls a method of this name by itself, so stringifying the envelope directly
   * gives the payment form. A print message has to go through toTextJson or toImageJson first;
   * otherwise it leaves with PaymentRequest null and no PrintRequest.
   */
  toJson(): JsonMap {
    return { SaleToPOIRequest: this.saleToPoiRequest.toJson() };
  }
  toTextJson(): JsonMap {
    return { SaleToPOIRequest: this.saleToPoiRequest.toTextPrintJson() };
  }
  toImageJson(): JsonMap {
    return { SaleToPOIRequest: this.saleToPoiRequest.toImagePrintJson() };
  }
}
