/** The six channels the reader's page reports on; the web view's test surface listens on the same. */
export const CHANNEL_NAMES = [
  'getHintCount',
  'getCurrentHintCount',
  'getInnerDataByClick',
  'getDivTop',
  'checkContentExists',
  'scrollcomplete',
] as const;
export type ChannelName = (typeof CHANNEL_NAMES)[number];
