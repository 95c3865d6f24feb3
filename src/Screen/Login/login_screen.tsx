/*
 * Shows the sign-in page: name and password fields, a remember-me box, links to password recovery
 * and registration, and a loader over them. Typed text goes to a LoginBloc held for the life of
 * the page, whose streams come back as error lines and whose loading flag drives the loader. On
 * start an effect fills the fields once, from the user name in the page's bundle or else from the
 * remembered sign-in. The controllers hold the displayed text, so text set by code has to reach
 * the bloc separately.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext } from '../../base_classes/build_context';
import { useFieldError, whenEmpty } from '../../Common/use_field_error';
import { IconEditText } from '../../Widget/icon_edit_text';
import { ThemeButton } from '../../Widget/theme_button';
import { LoaderOverlay } from '../../Widget/loader';
import { useFocusNode, useTextEditingController } from '../../Widget/text_editing_controller';
import { buttonGradient } from '../../Styles/app_background';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { touchTarget } from '../../Styles/app_theme';
import { ENTER_PASSWORD_TEXT, ENTER_USERNAME_TEXT, LoginBloc } from './login_bloc';
import { appPicture } from '../../Styles/app_pictures';
import { AccountForm, LoginBackground, useHidden } from '../Register/account_form_rows';

/**
 * The bundle can be anything a caller passed along, so a value that is no object reads as having
 * no entries. The result stays unknown, and callers check its type themselves.
 */
function bundleValue(bundle: unknown, key: string): unknown {
  if (bundle === null || typeof bundle !== 'object') return undefined;
  return (bundle as Record<string, unknown>)[key];
}

function fromSplash(bundle: unknown): boolean {
  // Only the boolean true counts; a missing entry, 'true' or 1 all give false.
  return bundleValue(bundle, 'fromsplash') === true;
}

/** The user name a just-registered user arrives with; it is shown in place of the remembered sign-in. */
function newUserName(bundle: unknown): string | undefined {
  const name = bundleValue(bundle, 'username');
  // An empty name counts as none, so { username: '' } leads to the remembered sign-in instead of a
  // blank field.
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/**
 * The alt text is empty because the picture only decorates a field that has its own label.
 */
function fieldIcon(path: string) {
  return (
    <Box component="img" src={appPicture(path)} alt="" sx={{ width: '25px', height: '25px', objectFit: 'contain' }} />
  );
}

/** The sign-in page (its state is `LoginNumber`). */
export function LoginScreen({ app }: PageProps) {
  return <LoginNumber app={app} />;
}

function LoginNumber({ app }: PageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  // The initialiser runs once per mounted page. Building the bloc in the render itself would drop
  // the typed values and the streams on each new render.
  const [bloc] = useState(() => new LoginBloc());
  const userName = useTextEditingController();
  const password = useTextEditingController();
  const userNameFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const [passwordHidden, passwordEye] = useHidden('password');
  const [rememberMe, setRememberMe] = useState(true);
  // A ref rather than state, so that setting it causes no render and its value is seen at once by
  // a second run of the effect.
  const started = useRef(false);

  useEffect(() => {
    // Once per page, also under the development build's double effects.
    if (started.current) return;
    // Set before the read begins, so a rerun while the read is pending cannot start another one
    // and overwrite what the user has typed meanwhile.
    started.current = true;
    const registered = newUserName(app.bundle);
    if (registered !== undefined) {
      userName.text = registered;
      password.text = '';
      // The bloc is told the name as if it had been typed, so pressing Login does not ask for it
      // again. No password is passed on, so that one is still asked for.
      bloc.onNameChanged(registered);
      // Leaving here skips the read of the remembered sign-in, whose later answer would replace
      // the new user's name.
      return;
    }
    void bloc.setLoginData().then((remembered) => {
      if (!remembered) {
        userName.text = '';
        password.text = '';
        return;
      }
      userName.text = remembered.username;
      password.text = remembered.password;
      // Runs only with a remembered sign-in and only when the page was opened with `fromsplash`
      // set to true; reaching the page any other way just fills the fields.
      if (fromSplash(app.bundle)) void bloc.checkConnectivity(remembered, context);
    });
  }, [bloc, app.bundle, context, userName, password]);

  // The effect does nothing but return its cleanup, which releases the two controllers.
  useEffect(
    () => () => {
      userName.dispose();
      password.dispose();
    },
    [userName, password],
  );

  // An empty field shows no message at first. It appears once the user has typed and emptied the
  // field, or after Login was pressed without a value.
  const nameError = useFieldError(bloc.nameObserve, userName, whenEmpty(ENTER_USERNAME_TEXT));
  const passwordError = useFieldError(bloc.passwordObserve, password, whenEmpty(ENTER_PASSWORD_TEXT));

  // Both fields give up focus, as either may hold it. The promise is not awaited, since progress
  // shows through the bloc's loading stream and errors through the field streams.
  const onLogin = () => {
    userNameFocus.unfocus();
    passwordFocus.unfocus();
    void bloc.validation(context, rememberMe);
  };

  // Shared by both links. The touch target is spread last, so its sizes win over any the text
  // style sets.
  const link = { ...AppTextStyle.textSubTitle(theme, AppColors.primeBlue, 600), cursor: 'pointer', ...touchTarget };

  // The outer box is positioned so that the logo, placed at 8vh from the top, is measured from
  // this box and scrolls with its content.
  const body = (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'auto' }}>
      <LoginBackground sx={{ bottom: 0, width: 'calc(100vw / 1.5)', height: 'calc(100vh / 1.5)' }} />
      <Box sx={{ position: 'absolute', top: '8vh', left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <Box
          component="img"
          src={appPicture('assets/images/ic_logo.png')}
          alt="Logo"
          sx={{ width: '200px', height: '50px' }}
        />
      </Box>
      <AccountForm
        label="Sign in"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
          padding: '0 30px',
        }}
      >
        <IconEditText
          controller={userName}
          errorText={nameError}
          focusNode={userNameFocus}
          hint="Username"
          icon={fieldIcon('assets/images/ic_username.png')}
          onChanged={(text) => bloc.onNameChanged(text)}
          textInputAction="next"
          onFieldSubmitted={() => passwordFocus.requestFocus()}
        />
        <IconEditText
          controller={password}
          errorText={passwordError}
          focusNode={passwordFocus}
          hint="Password"
          icon={fieldIcon('assets/images/ic_password.png')}
          obscureText={passwordHidden}
          onChanged={(text) => bloc.onPasswordChanged(text)}
          textInputAction="done"
          suffixIcon={passwordEye}
        />
        <FormControlLabel
          control={<Checkbox checked={rememberMe} onChange={(e) => setRememberMe(e.target.checked)} />}
          label="Remember me"
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ThemeButton title="Login" width={105} decoration={buttonGradient()} onPressed={onLogin} />
          <Link
            component="button"
            type="button"
            underline="none"
            sx={link}
            onClick={() => bloc.forgotPassword(context)}
          >
            Forgot Password ?
          </Link>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Link
            component="button"
            type="button"
            underline="none"
            sx={link}
            onClick={() => void bloc.createAccount(context)}
          >
            Create an Account ?
          </Link>
        </Box>
      </AccountForm>
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );

  return <BaseState app={app} body={body} />;
}
