/** The outcome of the picture upload and the password change: the service's `flag` and the text to show. */
export interface AccountAnswer {
  flag: boolean;
  message: string;
}
