/**
 * What the failed-order screen is opened with after a payment was recorded: the order's failure and
 * the amount the sale holds, so the screen can say the money is recorded.
 */
export class OrderFailedArgument {
  constructor(
    readonly message: string,
    /** The recorded amount as the price formatter shows it ("€ 30.00"). */
    readonly paidText: string,
  ) {}
}
