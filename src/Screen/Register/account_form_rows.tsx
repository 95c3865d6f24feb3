import { useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStreamValue } from '../../Common/use_stream';
import { useFieldError } from '../../Common/use_field_error';
import { EditText, type EditTextProps } from '../../Widget/edit_text';
import { NameDropdown } from '../../Widget/name_dropdown';
import type { TextEditingController } from '../../Widget/text_editing_controller';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { appPicture } from '../../Styles/app_pictures';
import type { AccountFormBloc } from './account_form_bloc';

/** The gaps and label colour of one form's rows. */
export interface RowLook {
  labelColor?: string;
  before?: string | number;
  after?: string | number;
}

/** A form row: its bold, left-aligned label over its control. */
export function LabelledRow({ label, look = {}, children }: { label: string; look?: RowLook; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ mt: look.before ?? 0, mb: look.after ?? 1 }}>
      <Box sx={{ ...AppTextStyle.textSubTitle(theme, look.labelColor ?? AppColors.appBlack, 700), textAlign: 'left' }}>
        {label}
      </Box>
      {children}
    </Box>
  );
}

/**
 * One text row of an account form's table: what the field is bound to and the message under it. The message
 * shows the stream's error while it holds one, else what `message` gives for the field's text once the stream
 * holds a value; a row without `message` shows nothing under its field.
 */
export interface FieldRule {
  label: string;
  hint: string;
  stream: ValueStream<string>;
  message?: (text: string) => string;
  /** What the field passes on to its `EditText`: handlers, keyboard, filter, length, eye button. */
  edit?: Omit<EditTextProps, 'controller' | 'hint' | 'errorText'>;
  look?: RowLook;
}

const noMessage = (): string => '';

export function FieldRow({ rule, controller }: { rule: FieldRule; controller: TextEditingController }) {
  const error = useFieldError(rule.stream, controller, rule.message ?? noMessage);
  return (
    <LabelledRow label={rule.label} look={rule.look}>
      <EditText
        controller={controller}
        hint={rule.hint}
        label={rule.label}
        textInputAction="next"
        maxLength={50}
        {...rule.edit}
        errorText={rule.message ? error : null}
      />
    </LabelledRow>
  );
}

/** The eye button at the end of a hidden field: a crossed-out eye while hidden, an open one while shown. */
export function EyeButton({ hidden, onPressed, label }: { hidden: boolean; onPressed: () => void; label: string }) {
  return (
    <IconButton aria-label={hidden ? `Show ${label}` : `Hide ${label}`} onClick={onPressed} size="small">
      {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}

/** A flag for a hidden field and its eye button. */
export function useHidden(label: string): [boolean, ReactNode] {
  const [hidden, setHidden] = useState(true);
  return [hidden, <EyeButton key="eye" hidden={hidden} label={label} onPressed={() => setHidden((h) => !h)} />];
}

export type ChoiceKind = 'profession' | 'country' | 'state';

const CHOICE_LABELS: Record<ChoiceKind, string> = { profession: 'Profession', country: 'Country', state: 'State' };

/**
 * The profession, country and state choices of an account form, each held as the chosen item's name ("Select"
 * at first). A new country sets the state back to "Select" in the same state change; what else it does is the
 * form's `onCountry`.
 */
export function useChoices(bloc: AccountFormBloc, onCountry: (name: string) => void) {
  const [chosen, setChosen] = useState<Record<ChoiceKind, string>>({
    profession: 'Select',
    country: 'Select',
    state: 'Select',
  });
  const lists: Record<ChoiceKind, ValueStream<AccountFormBloc['countries']>> = {
    profession: bloc.professionObserve,
    country: bloc.countryObserve,
    state: bloc.stateObserve,
  };
  const handlers: Record<ChoiceKind, (name: string) => void> = {
    profession: (name) => bloc.getProfessionID(name),
    country: onCountry,
    state: (name) => bloc.getStateId(name),
  };
  const choose = (kind: ChoiceKind, name: string) => {
    setChosen((c) => (kind === 'country' ? { ...c, country: name, state: 'Select' } : { ...c, [kind]: name }));
    handlers[kind](name);
  };
  return { chosen, setChosen, lists, choose };
}

export type Choices = ReturnType<typeof useChoices>;

export function ChoiceRow({ choices, kind, look }: { choices: Choices; kind: ChoiceKind; look?: RowLook }) {
  const items = useStreamValue(choices.lists[kind]) ?? [];
  return (
    <LabelledRow label={CHOICE_LABELS[kind]} look={look}>
      <NameDropdown
        label={CHOICE_LABELS[kind]}
        items={items}
        value={choices.chosen[kind]}
        onChanged={(name) => choices.choose(kind, name)}
      />
    </LabelledRow>
  );
}

/** The sign-in pages' background picture, under the form and deaf to taps. */
export function LoginBackground({ sx }: { sx: CSSProperties }) {
  return (
    <Box
      component="img"
      src={appPicture('assets/images/ic_login_bg.png')}
      alt=""
      sx={{ position: 'absolute', left: 0, pointerEvents: 'none', ...sx }}
    />
  );
}

/** A form of the account pages: no browser checks, and Enter submits nothing (the pages' buttons do). */
export function AccountForm({ label, sx, children }: { label: string; sx: CSSProperties; children: ReactNode }) {
  return (
    <Box
      component="form"
      aria-label={label}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ position: 'relative', boxSizing: 'border-box', ...sx }}
    >
      {children}
    </Box>
  );
}
