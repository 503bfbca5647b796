/** The texts the backend clients show or report, by catalogue key. */
export interface ApiTexts {
  internalServererror: string;
  commonErrorSomethingWentWrong: string;
  commonErrorNoInternet: string;
  commonTextError: string;
}

/** English texts, used until the app hands the clients its catalogue lookup. */
export const englishApiTexts: ApiTexts = {
  internalServererror:
    'The server was acting as a gateway or proxy and did not receive a timely response from the upstream server. please try again later.',
  commonErrorSomethingWentWrong: 'Something went wrong!',
  commonErrorNoInternet: 'No Internet found!',
  commonTextError: 'Error!',
};
