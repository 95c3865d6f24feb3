import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { PageProps } from '../../../base_classes/base_app';
import { useBuildContext } from '../../../base_classes/build_context';
import { useFieldError, whenEmpty } from '../../../Common/use_field_error';
import type { ValueStream } from '../../../base_classes/value_stream';
import { EditText } from '../../../Widget/edit_text';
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

const CONFIRM_TEXT = 'Confirm password is not same as New password';

function PasswordRow({
  label,
  hint,
  controller,
  stream,
  check,
  onChanged,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  stream: ValueStream<string>;
  check: (text: string) => string;
  onChanged: (text: string) => void;
}) {
  const theme = useTheme();
  const [hidden, setHidden] = useState(true);
  const error = useFieldError(stream, controller, check);
  return (
    <Box sx={{ mb: 2 }}>
      <Box sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 700), textAlign: 'left' }}>{label}</Box>
      <EditText
        controller={controller}
        hint={hint}
        obscureText={hidden}
        textInputAction="done"
        maxLength={50}
        errorText={error}
        onChanged={onChanged}
        suffixIcon={
          <IconButton
            aria-label={hidden ? `Show ${hint}` : `Hide ${hint}`}
            onClick={() => setHidden((h) => !h)}
            size="small"
          >
            {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        }
      />
    </Box>
  );
}

/** The change-password tab (its state is `ChangePassword`). */
export function ChangePasswordScreen({ app }: PageProps) {
  return <ChangePassword app={app} />;
}

function ChangePassword({ app }: PageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const [bloc] = useState(() => new UpdateProfileBloc());
  const oldPassword = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirm = useTextEditingController();
  // The confirmation's message follows the new password's text too.
  const newText = useControllerText(newPassword);

  const save = async () => {
    if (!bloc.validatePassword()) return;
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
        <PasswordRow
          label="Old Password: *"
          hint="Old Password"
          controller={oldPassword}
          stream={bloc.oldPasswordObserve}
          check={whenEmpty('Please enter old password')}
          onChanged={(text) => bloc.onOldPasswordChange(text)}
        />
        <PasswordRow
          label="New Password: *"
          hint="New Password"
          controller={newPassword}
          stream={bloc.newPasswordObserve}
          check={whenEmpty('Please enter new password')}
          onChanged={(text) => bloc.onNewPasswordChange(text)}
        />
        <PasswordRow
          label="Confirm Password: *"
          hint="Confirm Password"
          controller={confirm}
          stream={bloc.confirmPasswordObserve}
          check={(text) => (text === '' || text !== newText ? CONFIRM_TEXT : '')}
          onChanged={(text) => bloc.onConfirmPasswordChange(text)}
        />
        <Box sx={{ alignSelf: 'center' }}>
          <ThemeButton
            title="Save"
            width={100}
            decoration={{ ...buttonGradient(), borderRadius: '999px' }}
            onPressed={() => void save()}
          />
        </Box>
      </Box>
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );
}
