import { isBlankName, tr } from '../kit/text';

/** The four modes of the sign-in form, in this order. */
export type SignInMode = 'login' | 'signup' | 'forgot' | 'reset';

// Each check returns the field's message, or null when the text passes. They run on submit only.

export function validateName(text: string): string | null {
  return isBlankName(text) ? tr('নাম লিখুন', 'Please enter your name') : null;
}

/** Only the "@" is looked for; the service judges the rest. */
export function validateEmail(text: string): string | null {
  return text.includes('@') ? null : tr('সঠিক ইমেইল দিন', 'Enter a valid email');
}

/** Counts characters, not digits: the service judges the code itself. */
export function validateResetCode(text: string): string | null {
  return text.trim().length === 6 ? null : tr('৬ সংখ্যার কোড দিন', 'Enter the 6-digit code');
}

/** The password is taken as typed; the length rule holds for new passwords only. */
export function validatePassword(text: string, mode: SignInMode): string | null {
  if (text === '') return tr('পাসওয়ার্ড দিন', 'Enter your password');
  if (mode !== 'login' && text.length < 8) return tr('কমপক্ষে ৮ অক্ষর', 'At least 8 characters');
  return null;
}

/** Which fields a mode shows. */
export function fieldsOf(mode: SignInMode): { name: boolean; code: boolean; password: boolean; emailLocked: boolean } {
  return {
    name: mode === 'signup',
    code: mode === 'reset',
    password: mode !== 'forgot',
    emailLocked: mode === 'reset',
  };
}

export interface SignInFields {
  name: string;
  email: string;
  code: string;
  password: string;
}

export type SignInErrors = Partial<Record<keyof SignInFields, string>>;

/** The messages of the fields a mode shows; empty when the form may be sent. */
export function validateSignInForm(mode: SignInMode, fields: SignInFields): SignInErrors {
  const shown = fieldsOf(mode);
  const errors: SignInErrors = {};
  const put = (field: keyof SignInFields, message: string | null): void => {
    if (message !== null) errors[field] = message;
  };
  if (shown.name) put('name', validateName(fields.name));
  put('email', validateEmail(fields.email));
  if (shown.code) put('code', validateResetCode(fields.code));
  if (shown.password) put('password', validatePassword(fields.password, mode));
  return errors;
}
