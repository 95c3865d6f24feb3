/*
 * Draws the sign-up form and, once its input passes the check, the dialog that asks for the
 * one-time code. Typed text takes two paths: the controllers keep it for checkRegisterForm, while
 * the onChanged handlers pass it to a RegisterBloc, whose streams bring field errors back to the
 * rows. On Sign Up the controllers' texts are checked first, and the bloc is then told to register
 * without being handed the values again. The page and the dialog share one bloc and one code
 * controller, and the dialog stays blank until the bloc's dialogObserve stream yields true.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTheme } from '@mui/material/styles';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import { useStream } from '../../Common/use_stream';
import { useOneShot } from '../../Common/use_one_shot';
import type { ValueStream } from '../../base_classes/value_stream';
import { useFieldError, whenEmpty } from '../../Common/use_field_error';
import { EditText } from '../../Widget/edit_text';
import { ThemeButton } from '../../Widget/theme_button';
import { LoaderOverlay } from '../../Widget/loader';
import { BackAppBar } from '../../Widget/back_app_bar';
import { FocusNode, TextEditingController, useTextEditingController } from '../../Widget/text_editing_controller';
import { buttonGradient } from '../../Styles/app_background';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { RegisterBloc } from './register_bloc';
import { checkRegisterForm, type RegisterField } from './register_form';
import {
  AccountForm,
  ChoiceRow,
  FieldRow,
  LoginBackground,
  useChoices,
  useHidden,
  type FieldRule,
  type RowLook,
} from './account_form_rows';

const EMPTY_OTP_TEXT = 'Please enter otp sent to your register mobile';
const SHORT_OTP_TEXT = 'Please enter 6 digit otp';

/**
 * Opens the code dialog: a tap outside leaves it open, the back key closes it. It shows its content only while
 * the registration (or the latest re-send) was accepted.
 */
function showCodeDialog(context: BuildContext, bloc: RegisterBloc, code: TextEditingController): void {
  const navigator = context.navigator;
  // An object rather than a plain value, because close is created before the key is known and must
  // read it at the time it is called.
  const entry: { key?: number } = {};
  const close = () => {
    // Removal goes by key instead of popping the top entry, so the call names this dialog even if
    // another was opened over it.
    if (entry.key !== undefined) navigator.removeDialog(entry.key);
  };
  void navigator.showDialog(
    () => (
      <Dialog
        open
        onClose={(_event, reason) => {
          // MUI passes either 'backdropClick' or 'escapeKeyDown' here. Ignoring the first keeps a
          // stray tap from discarding the code entry.
          if (reason !== 'backdropClick') close();
        }}
        slotProps={{ paper: { elevation: 5, sx: { m: '10px', borderRadius: '18px' } } }}
      >
        <CodeDialog bloc={bloc} code={code} />
      </Dialog>
    ),
    true,
  );
  // The key is taken from the top of the stack straight after showDialog, which relies on the new
  // entry being pushed synchronously. Awaiting or opening anything else in between would pick up
  // the wrong key. With an empty stack the key stays undefined and close does nothing.
  const entries = navigator.stack.value ?? [];
  entry.key = entries[entries.length - 1]?.key;
}

/**
 * Checks the code's length before asking the bloc to verify it, and sends both local and bloc
 * errors through the same otpObserve stream, so the field has one source for its error text.
 */
function CodeDialog({ bloc, code }: { bloc: RegisterBloc; code: TextEditingController }) {
  const dialogContext = useBuildContext();
  const shown = useStream(bloc.dialogObserve);
  const error = useFieldError(bloc.otpObserve, code, whenEmpty(EMPTY_OTP_TEXT));
  const theme = useTheme();
  // An empty code and a short one get different messages: '' asks for the code, '12345' asks for 6
  // digits, and '123456' goes on to verification. The field's maxLength of 6 sets the upper bound,
  // so only the lower one is tested here.
  const submit = useOneShot(() => {
    if (code.text === '') bloc.setOtpError(EMPTY_OTP_TEXT);
    else if (code.text.length < 6) bloc.setOtpError(SHORT_OTP_TEXT);
    else return bloc.verifyRegisterUserOTP(dialogContext);
  });
  const resend = useOneShot(() => bloc.resendRegisterUserOTP());
  // A stream that has no value yet, or is in another state, counts as not accepted. This return
  // must stay below the hooks above, since React needs the same hooks to run on every render.
  if (!(shown.kind === 'value' && shown.value)) {
    // Nothing over the dimmed page until the registration is accepted.
    return <Box aria-label="Waiting for the registration" sx={{ display: 'none' }} />;
  }
  return (
    <>
      <DialogTitle sx={AppTextStyle.textSubHead(theme, AppColors.appBlack, 600)}>
        Enter OTP sent to your registered mobile
      </DialogTitle>
      <DialogContent>
        <EditText
          controller={code}
          hint="Enter OTP"
          keyboardType="number"
          textInputAction="done"
          maxLength={6}
          errorText={error}
          onChanged={(text) => bloc.onOtpChanged(text)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2 }}>
          <Button variant="outlined" onClick={() => submit()}>
            Submit
          </Button>
          <Button variant="outlined" onClick={() => resend()}>
            Resend OTP
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}

/** The registration page (its state is `RegisterPage`). */
export function RegisterScreen({ app }: PageProps) {
  return <RegisterPage app={app} />;
}

/**
 * Builds both the controller map and the focus map below. The casts to a full Record are not
 * checked by the compiler, so a RegisterField left out of this list would compile and then give
 * its row an undefined controller and focus node.
 */
const TEXT_FIELDS: readonly RegisterField[] = ['userName', 'password', 'confirm', 'name', 'email', 'city', 'mobile'];

function RegisterPage({ app }: PageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  // The initialiser form creates the bloc once per mounted page. A bloc made directly in the body
  // would be replaced on each render and lose what the fields had reported to it.
  const [bloc] = useState(() => new RegisterBloc());
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [passwordHidden, passwordEye] = useHidden('password');
  const [confirmHidden, confirmEye] = useHidden('re-typed password');
  // Picking a country starts both calls with the same country value, so the state row can follow
  // the chosen country.
  const choices = useChoices(bloc, (country) => {
    bloc.getCountryID(country);
    bloc.getStateByCountry(country);
  });
  const [controllers] = useState(
    () =>
      Object.fromEntries(TEXT_FIELDS.map((f) => [f, new TextEditingController()])) as Record<
        RegisterField,
        TextEditingController
      >,
  );
  // Owned by the page and lent to the dialog, so the typed code outlives the dialog being closed.
  const code = useTextEditingController();
  const [focus] = useState(
    () => Object.fromEntries(TEXT_FIELDS.map((f) => [f, new FocusNode()])) as Record<RegisterField, FocusNode>,
  );
  // A ref keeps its value when strict mode runs an effect a second time, so the second run finds
  // true and the master data is not requested again.
  const started = useRef(false);

  useEffect(() => {
    // Once per page, also under the development build's double effects.
    if (started.current) return;
    started.current = true;
    void bloc.getRegisterMaster();
  }, [bloc]);

  // The controller map keeps its identity because its state setter is dropped, so typing and other
  // re-renders do not trigger this cleanup and dispose controllers still in use.
  useEffect(
    () => () => {
      for (const c of Object.values(controllers)) c.dispose();
    },
    [controllers],
  );

  const look = (after: string): RowLook => ({ labelColor: AppColors.darkBlue, after });
  const text = (
    label: string,
    stream: ValueStream<string>,
    emptyText: string,
    edit: FieldRule['edit'],
    after = '1vh',
  ): FieldRule => ({ label, hint: label, stream, message: whenEmpty(emptyText), edit, look: look(after) });
  // Rebuilt on each render, so obscureText and the eye icons follow the current hidden state. The
  // bloc receives no texts at submit, which makes every onChanged here necessary: without one, the
  // form check would still pass on the controller's text while the bloc had not been told of it.
  const rules: Record<RegisterField, FieldRule> = {
    userName: text('Username', bloc.usernameObserve, 'Please insert username', {
      onChanged: (t) => bloc.onUserNameChanged(t),
      // The name is checked when the field is submitted, not on each keystroke, unlike
      // onUserNameChanged.
      onFieldSubmitted: (t) => void bloc.checkUsername(t),
    }),
    password: text('Password', bloc.passwordObserve, 'Please insert passsword', {
      obscureText: passwordHidden,
      onChanged: (t) => bloc.onPasswordChanged(t),
      suffixIcon: passwordEye,
    }),
    confirm: text('Re-type Password', bloc.confirmPassObserve, 'Please insert confirm passsword', {
      obscureText: confirmHidden,
      onChanged: (t) => bloc.onConfirmPassChanged(t),
      onFieldSubmitted: (t) => bloc.checkConfirmPass(t),
      suffixIcon: confirmEye,
    }),
    name: text('Name', bloc.nameObserve, 'Please insert name', { onChanged: (t) => bloc.onNameChanged(t) }),
    email: text(
      'Email',
      bloc.emailObserve,
      'Please insert email',
      { keyboardType: 'emailAddress', onChanged: (t) => bloc.onEmailChanged(t) },
      '0.1vh',
    ),
    city: text('City', bloc.cityObserve, 'Please insert city', { onChanged: (t) => bloc.onCityChanged(t) }),
    mobile: text(
      'Mobile',
      bloc.mobileObserve,
      'Please insert mobile',
      { keyboardType: 'number', textInputAction: 'done', maxLength: 10, onChanged: (t) => bloc.onMobileChanged(t) },
      '0',
    ),
  };
  // The rule's own edit settings are spread last, so a focusNode given in a rule would replace the
  // one from the focus map, and validation would then focus a node that is not attached to the
  // field.
  const row = (f: RegisterField) => (
    <FieldRow rule={{ ...rules[f], edit: { focusNode: focus[f], ...rules[f].edit } }} controller={controllers[f]} />
  );

  // Runs the form check and acts on one of three results: a toast for a problem without a field, a
  // key that makes the bloc mark a field which is then focused, or the registration itself. For an
  // empty user name reported as a key, the bloc gets that key and the cursor moves to the field
  // named by check.focus.
  const validation = () => {
    const active = document.activeElement;
    // Focus is dropped before the check, so a later requestFocus moves it to the failing field
    // from a clean start. The instanceof test covers activeElement being null or not an HTML
    // element.
    if (active instanceof HTMLElement) active.blur();
    const check = checkRegisterForm({
      userName: controllers.userName.text,
      password: controllers.password.text,
      confirm: controllers.confirm.text,
      name: controllers.name.text,
      profession: choices.chosen.profession,
      email: controllers.email.text,
      country: choices.chosen.country,
      state: choices.chosen.state,
      city: controllers.city.text,
      mobile: controllers.mobile.text,
      termsAccepted,
    });
    if (check.kind === 'toast') return bloc.showToast(check.text);
    if (check.kind === 'key') {
      void bloc.validation(context, check.key);
      focus[check.focus].requestFocus();
      return;
    }
    // The promise is not awaited: the dialog opens while the request is running and fills when the
    // bloc accepts it. userNameTaken is therefore read as it stands right after this call, so the
    // order of these lines matters.
    const sent = bloc.validation(context, 'register');
    // With the name marked taken nothing is sent, so no code dialog would ever fill.
    if (bloc.userNameTaken) focus.userName.requestFocus();
    else showCodeDialog(context, bloc, code);
    // Handing the promise back lets the button's onPressed caller follow the request to its end.
    return sent;
  };

  const appBar = <BackAppBar title="Create a New account" onBack={() => context.navigator.pop()} />;

  const body = (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <LoginBackground sx={{ top: '25%', width: '50vw', height: '50vh' }} />
      <AccountForm label="Registration" sx={{ height: '100%', overflowY: 'auto', padding: '15px 25px' }}>
        {row('userName')}
        {row('password')}
        {row('confirm')}
        {row('name')}
        <ChoiceRow choices={choices} kind="profession" look={look('2vh')} />
        {row('email')}
        <ChoiceRow choices={choices} kind="country" look={look('1vh')} />
        <ChoiceRow choices={choices} kind="state" look={look('1vh')} />
        {row('city')}
        {row('mobile')}
        <FormControlLabel
          control={<Checkbox checked={termsAccepted} onChange={(e) => setTermsAccepted(e.target.checked)} />}
          label="I accept Terms and Conditions"
          sx={{ '& .MuiFormControlLabel-label': AppTextStyle.textSubTitle(theme, AppColors.appBlack, 500) }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ThemeButton title="Sign Up" decoration={buttonGradient()} onPressed={validation} />
        </Box>
      </AccountForm>
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );

  return <BaseState app={app} appBar={appBar} body={body} />;
}
