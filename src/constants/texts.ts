/**
 * User texts that several pages, logic objects or endpoints show. Each is kept byte for byte as the service's
 * users know it, the full stop or its lack included, so a text mended here is mended everywhere.
 */
export const TRY_AGAIN_TEXT = 'Something went wrong please try again';
export const TRY_AGAIN_FULL_STOP_TEXT = 'Something went wrong please try again.';
export const TRY_LATER_TEXT = 'Something went wrong, please try later';
export const SOMETHING_WENT_WRONG_TEXT = 'Something went wrong';
export const NO_INTERNET_TEXT = 'Internet access not provided';
export const NO_INTERNET_FULL_STOP_TEXT = 'Internet access not provided.';
export const CONNECT_TEXT = 'Please connect to internet';
export const UPDATE_DETAILS_FAILED_TEXT = 'Something went wrong while update details';
export const PASSWORD_FAILED_TEXT = 'Something went wrong while update password';
