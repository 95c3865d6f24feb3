/*
 * Runs password recovery as a chain of steps over one shared LoginBloc. The page asks the bloc to
 * send a code for the typed email, a first dialog takes that code, and a second takes the new
 * password. The steps are linked by the promises the bloc returns: a resolved value decides
 * whether to open the next dialog, bring the same one back or leave the page. The text controllers
 * belong to the page and are passed down, so typed text outlives a dialog that closes and opens
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import { errorText, useStream } from '../../Common/use_stream';
import type { ValueStream } from '../../base_classes/value_stream';
import { useFieldError, whenEmpty } from '../../Common/use_field_error';
import { platform } from '../../Common/platform';
import { IconEditText } from '../../Widget/icon_edit_text';
import { ThemeButton } from '../../Widget/theme_button';
import { LoaderOverlay } from '../../Widget/loader';
import { BackAppBar } from '../../Widget/back_app_bar';
import { showAppDialog } from '../../Widget/app_dialog';
import {
  useControllerText,
  useFocusNode,
  useTextEditingController,
  type TextEditingController,
} from '../../Widget/text_editing_controller';
import { buttonGradient } from '../../Styles/app_background';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { ENTER_USERNAME_TEXT, LoginBloc } from '../Login/login_bloc';
import { appPicture } from '../../Styles/app_pictures';
import { useOneShot } from '../../Common/use_one_shot';
import { AccountForm, LoginBackground } from '../Register/account_form_rows';

const ENTER_EMAIL_TEXT = 'Please enter email';

/** An outlined field of the recovery dialogs, bound to a controller. */
function DialogField({
  label,
  controller,
  onChanged,
  obscure = false,
  error,
}: {
  label: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  obscure?: boolean;
  /**
   * Undefined leaves out the helper line. An empty string keeps a blank one under the field, so
   * the dialog does not change height when a message appears or goes away.
   */
  error?: string;
}) {
  const text = useControllerText(controller);
  return (
    <TextField
      label={label}
      value={text}
      type={obscure ? 'password' : 'text'}
      fullWidth
      margin="dense"
      error={error !== undefined && error !== ''}
      helperText={error === undefined ? undefined : error || ' '}
      onChange={(event) => {
        // The input shows the controller's text, so the controller is written first; code run by
        // onChanged then already finds the new text there.
        controller.text = event.target.value;
        onChanged(event.target.value);
      }}
    />
  );
}

/**
 * Gives the message of an error event and '' for any other event. Returning '' and not undefined
 * keeps the blank helper line of DialogField in place, and a later value event removes the
 * message.
 */
function useErrorOf(stream: ValueStream<string>): string {
  const event = useStream(stream);
  return event.kind === 'error' ? errorText(event.error) : '';
}

function CodeDialog({
  bloc,
  code,
  onSubmit,
  onResend,
}: {
  bloc: LoginBloc;
  code: TextEditingController;
  onSubmit: (dialogContext: BuildContext) => Promise<void>;
  onResend: () => Promise<void>;
}) {
  // Taken inside the dialog, so it stands for the dialog and not for the page. The submit handler
  // in showOTPDialog asks its mounted() to learn whether this dialog is still open after
  // verification.
  const dialogContext = useBuildContext();
  const submit = useOneShot(() => onSubmit(dialogContext));
  const resend = useOneShot(onResend);
  return (
    <>
      <DialogContent>
        <DialogField label="Enter OTP" controller={code} onChanged={(text) => bloc.onOtpChanged(text)} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={() => submit()}>Submit</Button>
        <Button onClick={() => resend()}>Resend</Button>
      </DialogActions>
    </>
  );
}

/**
 * Holds no passwords of its own: the text sits in the page's controllers and goes to the bloc on
 * each edit, and the bloc's two streams bring the field errors back. Close ends the dialog without
 * leaving the recovery page.
 */
function ResetDialog({
  bloc,
  password,
  confirm,
  onSubmit,
  onClose,
}: {
  bloc: LoginBloc;
  password: TextEditingController;
  confirm: TextEditingController;
  onSubmit: () => Promise<void>;
  onClose: () => void;
}) {
  const submit = useOneShot(onSubmit);
  const passwordError = useErrorOf(bloc.passwordObserve);
  const confirmError = useErrorOf(bloc.cpasswordObserve);
  return (
    <>
      <DialogContent>
        <DialogField
          label="Enter New Password"
          controller={password}
          obscure
          error={passwordError}
          onChanged={(text) => bloc.onPasswordChanged(text)}
        />
        <DialogField
          label="Enter Confirm Password"
          controller={confirm}
          obscure
          error={confirmError}
          onChanged={(text) => bloc.onConfirmPasswordChange(text)}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={() => submit()}>Submit</Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}

/** The password-recovery page (its state is `ForgetPwdPage`). */
export function ForgetPwdScreen({ app }: PageProps) {
  return <ForgetPwdPage app={app} />;
}

function ForgetPwdPage({ app }: PageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  // The initializer function makes one bloc for the life of the page. Building it directly in the
  // body would create another on each render and lose the email, code and passwords entered so
  // far.
  const [bloc] = useState(() => new LoginBloc());
  const email = useTextEditingController();
  const emailFocus = useFocusNode();
  const code = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirmPassword = useTextEditingController();
  // The page closes itself through the context of its latest build.
  const pageContext = useRef(context);
  // Refreshed on each render because the callback in resetPasswordDialog runs after a request,
  // when the context captured by its own closure may belong to an older render.
  pageContext.current = context;

  useEffect(() => {
    newPassword.text = '';
    confirmPassword.text = '';
  }, [newPassword, confirmPassword]);

  // The bloc's name stream carries the email on this page, since the email field reports its edits
  // through onNameChanged.
  const emailError = useFieldError(bloc.nameObserve, email, whenEmpty(ENTER_USERNAME_TEXT));

  const showToast = (text: string) => platform().toast.show(text);

  const resetPasswordDialog = () => {
    void showAppDialog<void>(context, (close) => (
      <ResetDialog
        bloc={bloc}
        password={newPassword}
        confirm={confirmPassword}
        onClose={() => close()}
        onSubmit={() => {
          // The dialog closes before the request starts, leaving the page with its loader overlay
          // uncovered. A refusal therefore has to open a new dialog, which still shows the typed
          // passwords because the controllers were not cleared.
          close();
          return bloc.setupNewPassword().then((accepted) => {
            const page = pageContext.current;
            if (accepted) {
              // The user may have left while the request ran; popping without this check could
              // remove a different page.
              if (page.mounted()) page.navigator.pop();
            } else {
              resetPasswordDialog();
            }
          });
        }}
      />
    ));
  };

  // Clears both copies of each text. Assigning controller.text does not run a field's onChanged,
  // which is called from the input event, so the bloc would otherwise keep the old code and
  // passwords behind empty fields.
  const startReset = () => {
    resetPasswordDialog();
    bloc.onOtpChanged('');
    bloc.onPasswordChanged('');
    bloc.onConfirmPasswordChange('');
    code.text = '';
    newPassword.text = '';
    confirmPassword.text = '';
  };

  const showOTPDialog = () => {
    void showAppDialog<void>(context, (close) => (
      <CodeDialog
        bloc={bloc}
        code={code}
        onSubmit={(dialogContext) =>
          bloc.verifyOTP(dialogContext).then((accepted) => {
            if (accepted) startReset();
            // An empty code leaves the dialog open; a refused or failed one closed it, so it opens again.
            else if (!dialogContext.mounted()) showOTPDialog();
          })
        }
        onResend={() => {
          // Closes first and reopens once the send resolves, whatever its result, so a refused
          // resend still leaves a place to enter a code received earlier. The code controller is
          // not cleared, so a half-typed code reappears.
          close();
          return bloc.sendForgotPasswordOTP().then(() => showOTPDialog());
        }}
      />
    ));
  };

  const submit = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    // Stops only on an exactly empty text, before any request. Past this point the bloc decides,
    // and a falsy result opens no code dialog and leaves the user on the page.
    if (email.text === '') {
      showToast(ENTER_EMAIL_TEXT);
      return;
    }
    return bloc.sendForgotPasswordOTP().then((sent) => {
      if (sent) showOTPDialog();
    });
  };

  const appBar = <BackAppBar title="Forgot Password" onBack={() => context.navigator.pop()} />;

  const body = (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <LoginBackground sx={{ bottom: 0, width: 'calc(100vw / 1.5)', height: 'calc(100vh / 1.5)' }} />
      <AccountForm
        label="Password recovery"
        sx={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '8vh 30px 0',
        }}
      >
        <Box
          component="img"
          src={appPicture('assets/images/ic_logo.png')}
          alt="Logo"
          sx={{ width: '200px', height: '50px' }}
        />
        <Box sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 500), my: 3, textAlign: 'center' }}>
          Please enter registered email address and reset password.
        </Box>
        <IconEditText
          controller={email}
          focusNode={emailFocus}
          errorText={emailError}
          hint="Email"
          icon={
            <Box
              component="img"
              src={appPicture('assets/images/ic_username.png')}
              alt=""
              sx={{ width: '25px', height: '25px', objectFit: 'contain' }}
            />
          }
          textInputAction="next"
          onChanged={(text) => bloc.onNameChanged(text)}
        />
        <ThemeButton title="Submit" width={130} decoration={buttonGradient()} onPressed={submit} />
      </AccountForm>
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );

  return <BaseState app={app} appBar={appBar} body={body} />;
}
