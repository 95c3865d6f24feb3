/** The checks of "Sign Up", in their order; the page applies the first that fails. */

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export interface RegisterForm {
  userName: string;
  password: string;
  confirm: string;
  name: string;
  profession: string;
  email: string;
  country: string;
  state: string;
  city: string;
  mobile: string;
  termsAccepted: boolean;
}

export type RegisterField = 'userName' | 'password' | 'confirm' | 'name' | 'email' | 'city' | 'mobile';

/** A failed check: the logic's key (its message shows under the field, or as a toast) and the field to focus. */
export type RegisterCheck =
  { kind: 'key'; key: string; focus: RegisterField } | { kind: 'toast'; text: string } | { kind: 'register' };

function unchosen(name: string): boolean {
  return name === '' || name === 'Select';
}

/** The texts are taken exactly as typed, without trimming. */
export function checkRegisterForm(f: RegisterForm): RegisterCheck {
  if (f.userName === '') return { kind: 'key', key: 'username', focus: 'userName' };
  if (f.password === '') return { kind: 'key', key: 'password', focus: 'password' };
  if (f.confirm === '') return { kind: 'key', key: 'confirm', focus: 'confirm' };
  if (f.confirm !== f.password) return { kind: 'key', key: 'confirmPwd', focus: 'confirm' };
  if (f.name === '') return { kind: 'key', key: 'name', focus: 'name' };
  if (unchosen(f.profession)) return { kind: 'toast', text: 'Please select profession' };
  if (f.email === '') return { kind: 'key', key: 'email', focus: 'email' };
  if (!isValidEmail(f.email)) return { kind: 'key', key: 'validEmail', focus: 'email' };
  if (unchosen(f.country)) return { kind: 'toast', text: 'Please select country' };
  if (unchosen(f.state)) return { kind: 'toast', text: 'Please select state' };
  if (f.city === '') return { kind: 'key', key: 'city', focus: 'city' };
  if (f.mobile.length !== 10) return { kind: 'key', key: 'mobile', focus: 'mobile' };
  if (!f.termsAccepted) return { kind: 'toast', text: 'Please accept terms and condition' };
  return { kind: 'register' };
}
