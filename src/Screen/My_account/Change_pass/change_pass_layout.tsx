/*
 * Shows the change-password form: hidden fields for the old, new and repeated password, each with
 * its own eye button, and a Save button. A table pairs a rule (label, bloc stream, message, change
 * handler) with a text controller, and one row component renders every entry. Typing reports to an
 * UpdateProfileBloc. Save asks the bloc to validate first, then to change the password, and
 * empties the fields only when that succeeds.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { PageProps } from '../../../base_classes/base_app';
import { useBuildContext } from '../../../base_classes/build_context';
import { whenEmpty } from '../../../Common/use_field_error';
import type { ValueStream } from '../../../base_classes/value_stream';
import { ThemeButton } from '../../../Widget/theme_button';
import { LoaderOverlay } from '../../../Widget/loader';
import {
  useControllerText,
  useTextEditingController,
  type TextEditingController,
} from '../../../Widget/text_editing_controller';
import { buttonGradient } from '../../../Styles/app_background';
import { AppColors } from '../../../Styles/app_colors';
import { AppTextStyle } from '../../../Styles/app_text_style';
import { UpdateProfileBloc } from '../Update_profile/update_profile_bloc';
import { appPicture } from '../../../Styles/app_pictures';
import { FieldRow, useHidden, type FieldRule } from '../../Register/account_form_rows';

/**
 * Shown both for an empty confirmation and for one that differs.
 */
const CONFIRM_TEXT = 'Confirm password is not same as New password';

/** A hidden field of the form with its own eye button. */
function PasswordRow({ rule, controller }: { rule: FieldRule; controller: TextEditingController }) {
  // The hook is called in a component of its own, so each row keeps its own hidden state and
  // revealing one password leaves the others covered. The rule is copied, not changed, and its
  // `edit` is spread first so that the handler and label survive while the two hiding settings are
  // added.
  const [hidden, eye] = useHidden(rule.hint);
  return (
    <FieldRow
      rule={{ ...rule, edit: { ...rule.edit, obscureText: hidden, suffixIcon: eye } }}
      controller={controller}
    />
  );
}

/** The change-password tab (its state is `ChangePassword`). */
export function ChangePasswordScreen({ app }: PageProps) {
  return <ChangePassword app={app} />;
}

function ChangePassword({ app }: PageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  // Created once per mounted tab, so validation on Save sees the values reported by earlier
  // typing.
  const [bloc] = useState(() => new UpdateProfileBloc());
  const oldPassword = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirm = useTextEditingController();
  // The confirmation's message follows the new password's text too.
  const newText = useControllerText(newPassword);

  // 'Old Password' becomes the label 'Old Password: *' while the hint keeps the plain text. The
  // hint is also the React key of the row below, so two rows must not share a label.
  const row = (
    label: string,
    stream: ValueStream<string>,
    message: (text: string) => string,
    onChanged: (text: string) => void,
  ): FieldRule => ({
    label: `${label}: *`,
    hint: label,
    stream,
    message,
    edit: { textInputAction: 'done', onChanged, label },
    look: { after: 2 },
  });
  // Listed in display order and rebuilt on each render, so the confirmation's message compares
  // with the current new password. With 'abc' in both fields it is ''; changing the new password
  // to 'abcd' brings the message up without touching the confirmation. Two empty fields are equal,
  // yet the message still shows, because empty is tested first.
  const rows: [FieldRule, TextEditingController][] = [
    [
      row('Old Password', bloc.oldPasswordObserve, whenEmpty('Please enter old password'), (t) =>
        bloc.onOldPasswordChange(t),
      ),
      oldPassword,
    ],
    [
      row('New Password', bloc.newPasswordObserve, whenEmpty('Please enter new password'), (t) =>
        bloc.onNewPasswordChange(t),
      ),
      newPassword,
    ],
    [
      row(
        'Confirm Password',
        bloc.confirmPasswordObserve,
        (text) => (text === '' || text !== newText ? CONFIRM_TEXT : ''),
        (t) => bloc.onConfirmPasswordChange(t),
      ),
      confirm,
    ],
  ];

  const save = async () => {
    // A refusal by validation ends here, before anything is sent, and leaves the typed text in
    // place.
    if (!bloc.validatePassword()) return;
    // Awaited because the fields may be emptied only after a successful change; otherwise the user
    // keeps the text and can correct it.
    if (await bloc.changePassword(context)) {
      newPassword.text = '';
      oldPassword.text = '';
      confirm.text = '';
    }
  };

  return (
    <Box sx={{ position: 'relative', backgroundColor: app.color, minHeight: '100%' }}>
      <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: '2vh' }} />
        <Box
          component="img"
          src={appPicture('assets/images/ic_chng_pwd.png')}
          alt=""
          sx={{ width: '50px', height: '50px', alignSelf: 'center' }}
        />
        <Box sx={{ height: '2vh' }} />
        <Box
          component="h2"
          sx={{ ...AppTextStyle.textTitle(theme, AppColors.appBlack, 600), textAlign: 'center', m: 0 }}
        >
          Change password
        </Box>
        <Box sx={{ height: '5vh' }} />
        {rows.map(([rule, controller]) => (
          <PasswordRow key={rule.hint} rule={rule} controller={controller} />
        ))}
        <Box sx={{ alignSelf: 'center' }}>
          <ThemeButton
            title="Save"
            width={100}
            decoration={{ ...buttonGradient(), borderRadius: '999px' }}
            onPressed={save}
          />
        </Box>
      </Box>
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );
}
