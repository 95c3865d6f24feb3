/*
 * Draws the profile form, fills it from the server data and sends edits back through
 * `UpdateProfileBloc`. `UpdateProfile` owns one bloc and one set of text controllers per mount; a
 * single load writes the fetched values into the controllers and into the profession, country and
 * state choices. After that, edits to the enabled text fields pass through an input formatter to
 * the bloc's change methods, and the rows get the bloc's streams for their display. Save checks
 * the choices and the city before asking the bloc to update. The picture takes its own path: a
 * dialog returns a source, the picker returns a file, and the bloc uploads it.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoIcon from '@mui/icons-material/Photo';
import type { PageProps } from '../../../base_classes/base_app';
import { useBuildContext } from '../../../base_classes/build_context';
import type { ValueStream } from '../../../base_classes/value_stream';
import { useStream, useStreamValue } from '../../../Common/use_stream';
import { whenEmpty } from '../../../Common/use_field_error';
import type { ImageSource } from '../../../Common/platform';
import { ThemeButton } from '../../../Widget/theme_button';
import { LoaderOverlay } from '../../../Widget/loader';
import { showAppDialog } from '../../../Widget/app_dialog';
import { profilePlaceholder } from '../../../Widget/circle_image';
import { digitsOnly, TextEditingController, type TextInputFormatter } from '../../../Widget/text_editing_controller';
import { AccountForm, ChoiceRow, FieldRow, useChoices, type FieldRule } from '../../Register/account_form_rows';
import { buttonGradient } from '../../../Styles/app_background';
import { AppColors } from '../../../Styles/app_colors';
import { AppTextStyle } from '../../../Styles/app_text_style';
import { ImagePickerHandler } from '../image_picker/image_picker_handler';
import { UpdateProfileBloc } from './update_profile_bloc';
import { appPicture } from '../../../Styles/app_pictures';

/** Keeps the characters of an edit that `allowed` matches one by one. */
function keepOnly(allowed: RegExp): TextInputFormatter {
  // Spreading the string tests whole code points, so a surrogate pair is kept or dropped as one.
  // The pattern must not carry the `g` flag, since `test` would then remember its position between
  // characters and skip some.
  return (next) => [...next].filter((c) => allowed.test(c)).join('');
}

/**
 * Unmatched characters vanish while the rest of the edit stays: "Ab-1 c" becomes "Ab c". Digits
 * and punctuation are therefore dropped from each field that uses this.
 */
const lettersAndSpace = keepOnly(/[A-Za-z ]/);
/** The whole text must be 0 to 16 digits, or the field empties. */
const mobileDigits: TextInputFormatter = (next) => (/^\d{0,16}$/.test(next) ? next : '');

/**
 * These names key both the controllers and the rules. Because both are a `Record<Field, …>`,
 * adding a name here fails to compile until each has an entry for it.
 */
type Field = 'userName' | 'name' | 'email' | 'company' | 'address' | 'city' | 'zipCode' | 'mobile' | 'phone';

/**
 * Builds a check that complains about 1 to 3 characters only. An empty text passes, which leaves
 * the field optional, and so do 4 or more: "12" gives the message, "" and "1234" give an empty
 * string, meaning no error.
 */
const shortMessage = (message: string) => (text: string) => (text.length >= 1 && text.length <= 3 ? message : '');

/**
 * Picks the MIME type from the leading bytes, because the stream delivers raw bytes with no file
 * name or type. Input that matches no signature gets the generic binary type.
 */
function pictureType(bytes: Uint8Array): string {
  // An array shorter than the signature cannot match, since reading past its end gives undefined
  // and the comparison is strict.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46)) return 'image/webp';
  return 'application/octet-stream';
}

/**
 * Shows one of three things: a spinner while the stream has delivered nothing, the picture once
 * there are bytes, or the placeholder for an empty array or an event of another kind. The bytes
 * are wrapped in an object URL, which is what the img element can load.
 */
function ProfilePicture({ stream, onChange }: { stream: ValueStream<Uint8Array>; onChange: () => void }) {
  const event = useStream(stream);
  // An event that is neither 'none' nor 'value' leaves this undefined, so it ends at the
  // placeholder rather than at the spinner.
  const bytes = event.kind === 'value' ? event.value : undefined;
  // An object address is released when the picture changes or the page goes.
  const src = useMemo(
    () =>
      bytes && bytes.length > 0
        ? URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: pictureType(bytes) }))
        : undefined,
    [bytes],
  );
  // The cleanup closes over the address of its own render. When new bytes arrive it therefore
  // revokes the old address and not the one now on screen; without it each replaced picture would
  // stay in memory until the document is closed.
  useEffect(() => () => (src ? URL.revokeObjectURL(src) : undefined), [src]);
  let content: ReactNode;
  // This test comes first because `src` is also undefined before the first event; in the other
  // order a loading picture would look like a missing one.
  if (event.kind === 'none') content = <CircularProgress aria-label="Loading picture" />;
  else if (src)
    content = (
      <Box component="img" src={src} alt="Profile picture" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    );
  else
    content = (
      <Box
        component="img"
        src={appPicture(profilePlaceholder)}
        alt="No profile picture"
        sx={{ width: '100%', height: '100%' }}
      />
    );
  return (
    <Box sx={{ position: 'relative', width: '110px', height: '110px', alignSelf: 'center' }}>
      <Box
        sx={{
          width: '110px',
          height: '110px',
          borderRadius: '50%',
          backgroundColor: AppColors.primeBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: '100px',
            height: '100px',
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: AppColors.appWight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {content}
        </Box>
      </Box>
      <IconButton
        aria-label="Change profile picture"
        onClick={onChange}
        size="small"
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          backgroundColor: AppColors.appWight,
          '&:hover': { backgroundColor: AppColors.bgGray },
        }}
      >
        <CameraAltIcon fontSize="small" sx={{ color: AppColors.primeBlue }} />
      </IconButton>
    </Box>
  );
}

/**
 * Reports the chosen source through `onPick` and keeps no state. The caller passes the dialog's
 * close function, so picking a row both closes the dialog and supplies its result.
 */
function PickOption({ onPick }: { onPick: (source: ImageSource) => void }) {
  const theme = useTheme();
  // A plain function rather than a component, so the two rows share `theme` and `onPick` without
  // passing them as props.
  const row = (source: ImageSource, icon: ReactNode, label: string) => (
    <ListItemButton onClick={() => onPick(source)}>
      {icon}
      <Box component="span" sx={{ ml: '5vw', ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 500) }}>
        {label}
      </Box>
    </ListItemButton>
  );
  return (
    <>
      <DialogTitle>Pick Option</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        {row('camera', <CameraAltIcon sx={{ fontSize: 30 }} />, 'Camera')}
        <Divider />
        {row('gallery', <PhotoIcon sx={{ fontSize: 30 }} />, 'Galary')}
      </DialogContent>
    </>
  );
}

/** The update-profile tab (its state is `UpdateProfile`). */
export function UpdateProfileScreen({ app }: PageProps) {
  return <UpdateProfile app={app} />;
}

function UpdateProfile({ app }: PageProps) {
  const context = useBuildContext();
  // The initializer function runs once per mount, so the streams keep their identity over
  // re-renders. Calling the constructor directly in the body would give the rows new, empty
  // streams on each render.
  const [bloc] = useState(() => new UpdateProfileBloc());
  // The controllers hold the text of the fields outside React state. They must survive re-renders
  // for the same reason as the bloc, because the loaded values are written into these very
  // objects.
  const [controllers] = useState((): Record<Field, TextEditingController> => ({
    userName: new TextEditingController(),
    name: new TextEditingController(),
    email: new TextEditingController(),
    company: new TextEditingController(),
    address: new TextEditingController(),
    city: new TextEditingController(),
    zipCode: new TextEditingController(),
    mobile: new TextEditingController(),
    phone: new TextEditingController(),
  }));
  // The country is handed to the bloc for both the state lookup and the country id, so the two
  // stay in step with the choice.
  const choices = useChoices(bloc, (country) => {
    bloc.getStateByCountry(country);
    bloc.getCountryId(country);
  });
  const { setChosen } = choices;
  // A ref and not state, since setting it must not cause a render.
  const started = useRef(false);

  useEffect(() => {
    // The effect would run again if a dependency changed identity, and Strict Mode replays it in
    // development. The flag keeps it to one load per mount, so a later response cannot overwrite
    // what the user has typed meanwhile.
    if (started.current) return;
    started.current = true;
    // The callback takes twelve values by position, and they are plain names with nothing to tell
    // them apart at the call. The order here must match the one in which `getRegisterMaster`
    // passes them.
    void bloc.getRegisterMaster(
      (
        userName,
        name,
        email,
        company,
        professionName,
        address,
        countryName,
        stateName,
        city,
        zipCode,
        mobile,
        phone,
      ) => {
        controllers.userName.text = userName;
        controllers.name.text = name;
        controllers.email.text = email;
        controllers.company.text = company;
        controllers.address.text = address;
        // An empty name from the server becomes 'Select', the same word that `validateDetail`
        // treats as no choice. A profile without a state thus shows 'Select' and cannot be saved
        // until one is chosen.
        const orSelect = (name: string) => (name === '' ? 'Select' : name);
        setChosen({ profession: orSelect(professionName), country: orSelect(countryName), state: orSelect(stateName) });
        controllers.city.text = city;
        controllers.zipCode.text = zipCode;
        controllers.mobile.text = mobile;
        controllers.phone.text = phone;
      },
      context,
    );
  }, [bloc, context, controllers, setChosen]);

  // The name field shows the stream's value at each rebuild.
  const nameValue = useStreamValue(bloc.nameObserve);
  // Runs after mount and whenever the stream's value changes. With no value yet, the field is set
  // to an empty text.
  useEffect(() => {
    controllers.name.text = nameValue ?? '';
  }, [controllers, nameValue]);

  // Builds the common rule, with the label doubling as the hint. `edit` is spread after the
  // default keyboard type, so a field can replace it: Email passes 'emailAddress' and that one
  // wins.
  const text = (
    label: string,
    stream: ValueStream<string>,
    edit: FieldRule['edit'],
    message?: FieldRule['message'],
  ): FieldRule => ({ label, hint: label, stream, message, edit: { keyboardType: 'text', ...edit } });
  // Spread into the rules for username, name, email and mobile, which the form shows but does not
  // let the user edit.
  const readOnly = { isEnabled: false };
  // Rebuilt on each render, which is cheap because the rules hold only references; the lasting
  // state sits in `bloc` and `controllers`. A `message` function returns an empty string when the
  // text is acceptable.
  const rules: Record<Field, FieldRule> = {
    userName: text('Username', bloc.usernameObserve, { ...readOnly, inputFormatters: [lettersAndSpace] }),
    name: text('Name', bloc.nameObserve, { ...readOnly, inputFormatters: [lettersAndSpace] }),
    email: text('Email', bloc.emailObserve, { ...readOnly, keyboardType: 'emailAddress' }),
    company: {
      ...text('Company', bloc.companyObserve, {
        // The bloc receives edits through these handlers, while `validateDetail` reads the city
        // from its controller. A new editable field needs its own handler for its text to reach
        // the bloc.
        onChanged: (t) => bloc.onCompanyChanged(t),
        inputFormatters: [lettersAndSpace],
      }),
      hint: 'Brenmoor Technology Pvt. Ltd.',
    },
    address: text('Address', bloc.addressObserve, {
      onChanged: (t) => bloc.onAddressChanged(t),
      inputFormatters: [lettersAndSpace],
    }),
    city: text(
      'City',
      bloc.cityObserve,
      { onChanged: (t) => bloc.onCityChanged(t), inputFormatters: [lettersAndSpace] },
      whenEmpty('Please enter your city'),
    ),
    zipCode: text(
      'Zipcode',
      bloc.zipCodeObserve,
      { onChanged: (t) => bloc.onZipCodeChanged(t), inputFormatters: [digitsOnly] },
      shortMessage('Please enter valid zipcode'),
    ),
    mobile: text(
      'Mobile No',
      bloc.mobileObserve,
      { ...readOnly, onChanged: (t) => bloc.onMobileChanged(t), inputFormatters: [mobileDigits] },
      (t) => (t.length < 7 ? 'Please enter mobile number' : ''),
    ),
    phone: text(
      'Phone',
      bloc.phoneObserve,
      { onChanged: (t) => bloc.onPhoneChanged(t), inputFormatters: [digitsOnly] },
      shortMessage('Please enter valid phone'),
    ),
  };
  // Called as a function and not used as a component. A component defined in here would be a new
  // type on each render, so React would remount the inputs and they would lose focus while typing.
  const textRow = (field: Field) => <FieldRow rule={rules[field]} controller={controllers[field]} />;

  // Runs in three steps, each able to end it quietly: the dialog gives no source, the picker
  // returns undefined after a cancel or failure, or the upload is started with the picked path.
  const showImagePickOption = async () => {
    const source = await showAppDialog<ImageSource>(context, (close) => <PickOption onPick={(s) => close(s)} />);
    if (!source) return;
    // A picture from the camera is uploaded like one from the gallery.
    const picked = await ImagePickerHandler.openImagePicker(source);
    if (picked) await bloc.updateUserProfile(picked.path, context);
  };

  // Checks in a fixed order and stops at the first problem, so one press gives at most one toast
  // from here. With neither profession nor country chosen, only 'Select profession' appears.
  const validateDetail = () => {
    const { profession, country, state } = choices.chosen;
    // Lower-casing both sides of the comparison accepts 'Select' as well as 'select' as the mark
    // for no choice.
    if (profession.toLowerCase() === 'select') return bloc.showToast('Select profession');
    if (country.toLowerCase() === 'select') return bloc.showToast('Select country');
    if (state.toLowerCase() === 'select') return bloc.showToast('Select state');
    // Ends without a toast, because the city rule already supplies the text 'Please enter your
    // city' for an empty field.
    if (controllers.city.text === '') return;
    return bloc.updateUserDetails(context);
  };

  // The overlay sits beside the form inside the relatively positioned box, so it is not one of the
  // form's column items and takes no place between the rows.
  return (
    <Box sx={{ position: 'relative', backgroundColor: app.color, minHeight: '100%' }}>
      <AccountForm label="Profile" sx={{ display: 'flex', flexDirection: 'column', padding: '16px 20px' }}>
        <ProfilePicture stream={bloc.profilePictureObserv} onChange={() => void showImagePickOption()} />
        <Box sx={{ height: '5vh' }} />
        {textRow('userName')}
        {textRow('name')}
        {textRow('email')}
        {textRow('company')}
        <ChoiceRow choices={choices} kind="profession" />
        {textRow('address')}
        <ChoiceRow choices={choices} kind="country" />
        <ChoiceRow choices={choices} kind="state" look={{ before: '2vh', after: '2vh' }} />
        {textRow('city')}
        {textRow('zipCode')}
        {textRow('mobile')}
        {textRow('phone')}
        <Box sx={{ alignSelf: 'center' }}>
          <ThemeButton
            title="Save"
            width={100}
            decoration={{ ...buttonGradient(), borderRadius: '999px' }}
            onPressed={validateDetail}
          />
        </Box>
      </AccountForm>
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );
}
