/** The texts the backend clients show or report, by catalogue key. */
export interface ApiTexts {
  internalServererror: string;
  commonErrorSomethingWentWrong: string;
  commonErrorNoInternet: string;
  commonTextError: string;
  /** A lookup whose reply never came (no connection, time-out). */
  apiErrorNoReply: string;
  /** A change (a sale, a payment, an update) whose reply never came: it may have gone through. */
  apiErrorNoReplyAfterWrite: string;
  /**
   * A change answered with a successful status whose body could not be read (an HTML page, JSON cut
   * off): the server answered, so the change may have gone through.
   */
  apiErrorUnreadableReplyAfterWrite: string;
}

/** English texts, used until the app hands the clients its catalogue lookup. */
export const englishApiTexts: ApiTexts = {
  internalServererror: 'The server had an error. Please try again.',
  commonErrorSomethingWentWrong: 'Something went wrong!',
  commonErrorNoInternet: 'No Internet found!',
  commonTextError: 'Error!',
  apiErrorNoReply: 'No reply came from the server. Check the connection and try again.',
  apiErrorNoReplyAfterWrite:
    'No reply came from the server, so it is not known whether this went through. Look the order or the payment up in the order list before you try again.',
  apiErrorUnreadableReplyAfterWrite:
    'The server sent a reply that could not be read, so it is not known whether this went through. Look the order or the payment up in the order list before you try again.',
};
