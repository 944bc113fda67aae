/** The rules of the login, registration and password-reset forms. No text is trimmed. */

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const MIN_EMAIL_LENGTH = 5;
export const MIN_LOGIN_PASSWORD = 4;
export const MIN_USERNAME = 4;
export const MIN_REGISTER_PASSWORD = 6;
export const RESET_CODE_LENGTH = 6;

export function isAcceptableEmail(email: string): boolean {
  return email.length >= MIN_EMAIL_LENGTH && EMAIL_PATTERN.test(email);
}

/** The one text `signIn` takes: `{"email":..,"password":..}`, in that order. */
export function credentialsText(email: string, password: string): string {
  return JSON.stringify({ email, password });
}

export type LoginMark = 'email' | 'password';

/** The field a login attempt is stopped at, or null when it may go on. */
export function checkLogin(email: string, password: string): LoginMark | null {
  if (!isAcceptableEmail(email)) return 'email';
  if (password.length < MIN_LOGIN_PASSWORD) return 'password';
  return null;
}

export type Gender = 'm' | 'f' | 'o';

export interface RegistrationForm {
  username: string;
  email: string;
  password: string;
  confirmation: string;
  termsAccepted: boolean;
  gender: Gender | null;
  birthDateGiven: boolean;
}

export type RegisterMark = 'username' | 'email' | 'password' | 'confirmation' | 'terms';

export interface RegistrationProblem {
  /** The field to mark; none for a missing gender or birth date. */
  mark: RegisterMark | null;
  notice: string;
}

/** The first failing check of the registration form, in the order the user is told about them. */
export function checkRegistration(form: RegistrationForm): RegistrationProblem | null {
  if (form.username.length < MIN_USERNAME)
    return { mark: 'username', notice: 'Username not valid!' };
  if (!isAcceptableEmail(form.email)) return { mark: 'email', notice: 'Invalid email!' };
  if (form.password.length < MIN_REGISTER_PASSWORD) {
    return { mark: 'password', notice: 'Password must be at least 6 charachters long!' };
  }
  if (form.password !== form.confirmation) {
    return { mark: 'confirmation', notice: "Passwords didn't match!" };
  }
  if (!form.termsAccepted) return { mark: 'terms', notice: 'You must agree to accept the ToS!' };
  if (!form.gender || !form.birthDateGiven)
    return { mark: null, notice: 'All fields are required!' };
  return null;
}

export interface RegisterBody {
  username: string;
  email: string;
  password: string;
  password_confirmation: string;
  gender: Gender;
  birth_date: number;
  birth_month: number;
  birth_year: number;
}

/** The `register` body; the birth date is read in the device's time zone. */
export function registerBody(
  form: RegistrationForm & { gender: Gender },
  birthDate: Date,
): RegisterBody {
  return {
    username: form.username,
    email: form.email,
    password: form.password,
    password_confirmation: form.confirmation,
    gender: form.gender,
    birth_date: birthDate.getDate(),
    birth_month: birthDate.getMonth() + 1,
    birth_year: birthDate.getFullYear(),
  };
}

/** The birth-date button's text once a date was given. */
export function birthDateLabel(date: Date): string {
  return date.toLocaleDateString().slice(0, 11);
}

/**
 * A non-200 success reply's body as a notice text, or null when it is empty. Services send a
 * plain text here; anything else is shown as its JSON.
 */
export function replyBodyText(data: unknown): string | null {
  if (typeof data === 'string') return data.trim() === '' ? null : data;
  if (data === null || data === undefined) return null;
  const json = JSON.stringify(data);
  return json === '{}' || json === '[]' || json === '""' ? null : json;
}

/** The earliest birth date the picker offers; the latest is today. */
export const MIN_BIRTH_DATE = new Date(1970, 0, 1);

/** The birth date a new form starts with. */
export function initialBirthDate(): Date {
  return new Date(2000, 0, 1);
}
