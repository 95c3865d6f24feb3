import { useStream, errorText } from './use_stream';
import type { ValueStream } from '../base_classes/value_stream';
import { useControllerText, type TextEditingController } from '../Widget/text_editing_controller';

/**
 * The error line of a form field bound to a stream: the stream's latest error while it holds one (the neutral
 * error "" shows nothing); once it holds a value, the message `check` gives for the field's current text.
 */
export function useFieldError(
  stream: ValueStream<string>,
  controller: TextEditingController,
  check: (text: string) => string,
): string {
  const event = useStream(stream);
  const text = useControllerText(controller);
  if (event.kind === 'error') return errorText(event.error);
  if (event.kind === 'none') return '';
  return check(text);
}

/** The usual check: a message while the field is empty, nothing otherwise. */
export function whenEmpty(message: string): (text: string) => string {
  return (text) => (text === '' ? message : '');
}
