import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import { useStream, useStreamValue } from '../../Common/use_stream';
import { useFieldError, whenEmpty } from '../../Common/use_field_error';
import { EditText, type EditTextProps } from '../../Widget/edit_text';
import { ThemeButton } from '../../Widget/theme_button';
import { LoaderOverlay } from '../../Widget/loader';
import { BackAppBar } from '../../Widget/back_app_bar';
import { NameDropdown } from '../../Widget/name_dropdown';
import { FocusNode, TextEditingController, useTextEditingController } from '../../Widget/text_editing_controller';
import { buttonGradient } from '../../Styles/app_background';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { RegisterBloc } from './register_bloc';
import { checkRegisterForm, type RegisterField } from './register_form';
import { appPicture } from '../../Styles/app_pictures';

const EMPTY_OTP_TEXT = 'Please enter otp sent to your register mobile';
const SHORT_OTP_TEXT = 'Please enter 6 digit otp';

function Row({ label, children, gap = '1vh' }: { label: string; children: ReactNode; gap?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ mb: gap }}>
      <Box sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.darkBlue, 700), textAlign: 'left' }}>{label}</Box>
      {children}
    </Box>
  );
}

function EyeButton({ hidden, onPressed, label }: { hidden: boolean; onPressed: () => void; label: string }) {
  return (
    <IconButton aria-label={hidden ? `Show ${label}` : `Hide ${label}`} onClick={onPressed} size="small">
      {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}

/**
 * Opens the code dialog: a tap outside leaves it open, the back key closes it. It shows its content only while
 * the registration (or the latest re-send) was accepted.
 */
function showCodeDialog(context: BuildContext, bloc: RegisterBloc, code: TextEditingController): void {
  const navigator = context.navigator;
  const entry: { key?: number } = {};
  const close = () => {
    if (entry.key !== undefined) navigator.removeDialog(entry.key);
  };
  void navigator.showDialog(
    () => (
      <Dialog
        open
        onClose={(_event, reason) => {
          if (reason !== 'backdropClick') close();
        }}
        slotProps={{ paper: { elevation: 5, sx: { m: '10px', borderRadius: '18px' } } }}
      >
        <CodeDialog bloc={bloc} code={code} />
      </Dialog>
    ),
    true,
  );
  const entries = navigator.stack.value ?? [];
  entry.key = entries[entries.length - 1]?.key;
}

function CodeDialog({ bloc, code }: { bloc: RegisterBloc; code: TextEditingController }) {
  const dialogContext = useBuildContext();
  const shown = useStream(bloc.dialogObserve);
  const error = useFieldError(bloc.otpObserve, code, whenEmpty(EMPTY_OTP_TEXT));
  const theme = useTheme();
  if (!(shown.kind === 'value' && shown.value)) {
    // Nothing over the dimmed page until the registration is accepted.
    return <Box aria-label="Waiting for the registration" sx={{ display: 'none' }} />;
  }
  const submit = () => {
    if (code.text === '') bloc.setOtpError(EMPTY_OTP_TEXT);
    else if (code.text.length < 6) bloc.setOtpError(SHORT_OTP_TEXT);
    else void bloc.verifyRegisterUserOTP(dialogContext);
  };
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
          <Button variant="outlined" onClick={submit}>
            Submit
          </Button>
          <Button variant="outlined" onClick={() => void bloc.resendRegisterUserOTP()}>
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

function RegisterPage({ app }: PageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const [bloc] = useState(() => new RegisterBloc());
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [profession, setProfession] = useState('Select');
  const [country, setCountry] = useState('Select');
  const [state, setState] = useState('Select');
  const [controllers] = useState((): Record<RegisterField, TextEditingController> => ({
    userName: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
    name: new TextEditingController(),
    email: new TextEditingController(),
    city: new TextEditingController(),
    mobile: new TextEditingController(),
  }));
  const code = useTextEditingController();
  const [focus] = useState((): Record<RegisterField, FocusNode> => ({
    userName: new FocusNode(),
    password: new FocusNode(),
    confirm: new FocusNode(),
    name: new FocusNode(),
    email: new FocusNode(),
    city: new FocusNode(),
    mobile: new FocusNode(),
  }));
  const started = useRef(false);

  useEffect(() => {
    // Once per page, also under the development build's double effects.
    if (started.current) return;
    started.current = true;
    void bloc.getRegisterMaster();
  }, [bloc]);

  useEffect(
    () => () => {
      for (const c of Object.values(controllers)) c.dispose();
    },
    [controllers],
  );

  const professions = useStreamValue(bloc.professionObserve) ?? [];
  const countries = useStreamValue(bloc.countryObserve) ?? [];
  const states = useStreamValue(bloc.stateObserve) ?? [];

  const errors = {
    userName: useFieldError(bloc.usernameObserve, controllers.userName, whenEmpty('Please insert username')),
    password: useFieldError(bloc.passwordObserve, controllers.password, whenEmpty('Please insert passsword')),
    confirm: useFieldError(bloc.confirmPassObserve, controllers.confirm, whenEmpty('Please insert confirm passsword')),
    name: useFieldError(bloc.nameObserve, controllers.name, whenEmpty('Please insert name')),
    email: useFieldError(bloc.emailObserve, controllers.email, whenEmpty('Please insert email')),
    city: useFieldError(bloc.cityObserve, controllers.city, whenEmpty('Please insert city')),
    mobile: useFieldError(bloc.mobileObserve, controllers.mobile, whenEmpty('Please insert mobile')),
  };

  const field = (
    name: RegisterField,
    props: Omit<EditTextProps, 'controller' | 'focusNode' | 'errorText'>,
  ): ReactNode => (
    <EditText
      controller={controllers[name]}
      focusNode={focus[name]}
      errorText={errors[name]}
      maxLength={50}
      textInputAction="next"
      {...props}
    />
  );

  const validation = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const check = checkRegisterForm({
      userName: controllers.userName.text,
      password: controllers.password.text,
      confirm: controllers.confirm.text,
      name: controllers.name.text,
      profession,
      email: controllers.email.text,
      country,
      state,
      city: controllers.city.text,
      mobile: controllers.mobile.text,
      termsAccepted,
    });
    if (check.kind === 'toast') return bloc.showToast(check.text);
    if (check.kind === 'key') {
      bloc.validation(context, check.key);
      focus[check.focus].requestFocus();
      return;
    }
    bloc.validation(context, 'register');
    // With the name marked taken nothing is sent, so no code dialog would ever fill.
    if (bloc.userNameTaken) focus.userName.requestFocus();
    else showCodeDialog(context, bloc, code);
  };

  const appBar = <BackAppBar title="Create a New account" onBack={() => context.navigator.pop()} />;

  const body = (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        component="img"
        src={appPicture('assets/images/ic_login_bg.png')}
        alt=""
        sx={{ position: 'absolute', left: 0, top: '25%', width: '50vw', height: '50vh', pointerEvents: 'none' }}
      />
      <Box
        component="form"
        aria-label="Registration"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          px: '25px',
          py: '15px',
          boxSizing: 'border-box',
        }}
      >
        <Row label="Username">
          {field('userName', {
            hint: 'Username',
            onChanged: (text) => bloc.onUserNameChanged(text),
            onFieldSubmitted: (text) => void bloc.checkUsername(text),
          })}
        </Row>
        <Row label="Password">
          {field('password', {
            hint: 'Password',
            obscureText: passwordHidden,
            onChanged: (text) => bloc.onPasswordChanged(text),
            suffixIcon: (
              <EyeButton hidden={passwordHidden} label="password" onPressed={() => setPasswordHidden((h) => !h)} />
            ),
          })}
        </Row>
        <Row label="Re-type Password">
          {field('confirm', {
            hint: 'Re-type Password',
            obscureText: confirmHidden,
            onChanged: (text) => bloc.onConfirmPassChanged(text),
            onFieldSubmitted: (text) => bloc.checkConfirmPass(text),
            suffixIcon: (
              <EyeButton
                hidden={confirmHidden}
                label="re-typed password"
                onPressed={() => setConfirmHidden((h) => !h)}
              />
            ),
          })}
        </Row>
        <Row label="Name">{field('name', { hint: 'Name', onChanged: (text) => bloc.onNameChanged(text) })}</Row>
        <Row label="Profession" gap="2vh">
          <NameDropdown
            label="Profession"
            items={professions}
            value={profession}
            onChanged={(name) => {
              setProfession(name);
              bloc.getProfessionID(name);
            }}
          />
        </Row>
        <Row label="Email" gap="0.1vh">
          {field('email', {
            hint: 'Email',
            keyboardType: 'emailAddress',
            onChanged: (text) => bloc.onEmailChanged(text),
          })}
        </Row>
        <Row label="Country">
          <NameDropdown
            label="Country"
            items={countries}
            value={country}
            onChanged={(name) => {
              setCountry(name);
              setState('Select');
              bloc.getCountryID(name);
              bloc.getStateByCountry(name);
            }}
          />
        </Row>
        <Row label="State">
          <NameDropdown
            label="State"
            items={states}
            value={state}
            onChanged={(name) => {
              setState(name);
              bloc.getStateID(name);
            }}
          />
        </Row>
        <Row label="City">{field('city', { hint: 'City', onChanged: (text) => bloc.onCityChanged(text) })}</Row>
        <Row label="Mobile" gap="0">
          {field('mobile', {
            hint: 'Mobile',
            keyboardType: 'number',
            textInputAction: 'done',
            maxLength: 10,
            onChanged: (text) => bloc.onMobileChanged(text),
          })}
        </Row>
        <FormControlLabel
          control={<Checkbox checked={termsAccepted} onChange={(e) => setTermsAccepted(e.target.checked)} />}
          label="I accept Terms and Conditions"
          sx={{ '& .MuiFormControlLabel-label': AppTextStyle.textSubTitle(theme, AppColors.appBlack, 500) }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ThemeButton title="Sign Up" decoration={buttonGradient()} onPressed={validation} />
        </Box>
      </Box>
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );

  return <BaseState app={app} appBar={appBar} body={body} />;
}
