import { useId, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';
import {
  useControllerText,
  type FocusNode,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';

export type KeyboardType = 'text' | 'number' | 'emailAddress';
/** What the keyboard's action key does: move on to the next field, or finish editing. */
export type TextInputAction = 'next' | 'done';

export interface EditTextProps {
  controller: TextEditingController;
  hint: string;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  onChanged?: ((text: string) => void) | null;
  textInputAction?: TextInputAction;
  /** The error line's text; none draws the line empty. */
  errorText?: string | null;
  focusNode?: FocusNode | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** False shows the text but takes no focus and no edits; none means enabled. */
  isEnabled?: boolean | null;
  /** Longest text accepted; no counter is drawn. None means no limit. */
  maxLength?: number | null;
  onFieldSubmitted?: ((text: string) => void) | null;
  suffixIcon?: ReactNode;
  /** The field's accessible name; the hint when not given. */
  label?: string;
}

/** Applies the filters, then the length limit; an edit into a full field is refused as a whole. */
export function formatEdit(
  next: string,
  previous: string,
  inputFormatters: readonly TextInputFormatter[] | null | undefined,
  maxLength: number | null | undefined,
): string {
  let text = next;
  for (const format of inputFormatters ?? []) text = format(text, previous);
  if (maxLength != null && maxLength >= 0 && text.length > maxLength) {
    text = previous.length >= maxLength ? previous : text.slice(0, maxLength);
  }
  return text;
}

function focusFollowingField(from: HTMLElement): void {
  const fields = [
    ...from.ownerDocument.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  const at = fields.indexOf(from);
  const following = at >= 0 ? fields[at + 1] : undefined;
  if (following) following.focus();
  else from.blur();
}

export interface UnderlinedFieldProps extends EditTextProps {
  underlineWidth: number;
  errorPadding: string;
  leading?: ReactNode;
}

/** The field body shared by `EditText` and `IconEditText`. */
export function UnderlinedField(props: UnderlinedFieldProps) {
  const { controller, hint, keyboardType = 'text', obscureText = false, onChanged, textInputAction = 'done' } = props;
  const { errorText, focusNode, inputFormatters, isEnabled, maxLength, onFieldSubmitted, suffixIcon, label } = props;
  const theme = useTheme();
  const errorId = useId();
  const text = useControllerText(controller);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    if (textInputAction === 'next') focusFollowingField(input);
    else input.blur();
    onFieldSubmitted?.(controller.text);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Box
        sx={{
          // 35 high at the default text size; a larger text makes the field taller rather than spill over.
          minHeight: '35px',
          width: '100%',
          display: 'flex',
          alignItems: 'flex-end',
          borderBottom: `${props.underlineWidth}px solid #000000`,
          boxSizing: 'border-box',
        }}
      >
        {props.leading !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', mr: '20px' }}>{props.leading}</Box>
        )}
        <InputBase
          fullWidth
          value={text}
          type={obscureText ? 'password' : 'text'}
          placeholder={hint}
          disabled={isEnabled === false}
          inputRef={focusNode?.attach}
          onChange={(event) => {
            const previous = controller.text;
            const next = formatEdit(event.target.value, previous, inputFormatters, maxLength);
            if (next === previous) return;
            controller.text = next;
            onChanged?.(next);
          }}
          onKeyDown={onKeyDown}
          endAdornment={suffixIcon}
          slotProps={{
            input: {
              'aria-label': label ?? hint,
              'aria-describedby': errorId,
              'aria-invalid': errorText ? true : undefined,
              maxLength: maxLength ?? undefined,
              inputMode: keyboardType === 'number' ? 'numeric' : keyboardType === 'emailAddress' ? 'email' : 'text',
              enterKeyHint: textInputAction,
            },
          }}
          sx={{
            ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 700),
            '& input': {
              padding: '3px 0 0 0',
              height: 'auto',
              caretColor: AppColors.primeBlue,
            },
            '& input::placeholder': {
              ...AppTextStyle.textSubTitle(theme, AppColors.blackTrans, 500),
              opacity: 1,
            },
          }}
        />
      </Box>
      <Box
        id={errorId}
        sx={{
          ...AppTextStyle.textSubTitle(theme, AppColors.red, 400),
          padding: props.errorPadding,
          textAlign: 'start',
          // The line keeps its height while it is empty, so the field does not jump when an error comes.
          '&:empty::before': { content: '"\\200B"' },
        }}
      >
        {errorText ?? ''}
      </Box>
    </Box>
  );
}

/** The shared underlined text field with its error line, which is drawn even when empty. */
export function EditText(props: EditTextProps) {
  return <UnderlinedField {...props} underlineWidth={0.3} errorPadding="5px 0 0 5px" />;
}
