import type { ReactNode } from 'react';
import { UnderlinedField, type TextInputAction } from './edit_text';
import type { FocusNode, TextEditingController } from './text_editing_controller';

export interface IconEditTextProps {
  controller: TextEditingController;
  /** The error line's text; none draws the line empty. */
  errorText?: string | null;
  focusNode?: FocusNode | null;
  hint: string;
  /** The leading picture, drawn left of the field. */
  icon: ReactNode;
  obscureText?: boolean;
  onChanged?: ((text: string) => void) | null;
  textInputAction?: TextInputAction;
  onFieldSubmitted?: ((text: string) => void) | null;
  suffixIcon?: ReactNode;
  /** The field's accessible name; the hint when not given. */
  label?: string;
}

/** An underlined text field with a leading picture; always the text keyboard and at most 50 characters. */
export function IconEditText(props: IconEditTextProps) {
  const { icon, ...rest } = props;
  return (
    <UnderlinedField
      {...rest}
      keyboardType="text"
      maxLength={50}
      inputFormatters={null}
      leading={icon}
      underlineWidth={0.5}
      errorPadding="2px 0 5px 10px"
    />
  );
}
