/**
 * Names the three password inputs, supplies the empty form, and accepts a form when every field
 * passes the length check; whether the two new entries match is not compared here.
 */
export type PasswordField = 'oldpass' | 'newpass' | 'newpass2';

export const PASSWORD_FIELDS: readonly PasswordField[] = ['oldpass', 'newpass', 'newpass2'];

export type PasswordForm = Readonly<Record<PasswordField, string>>;

export const EMPTY_PASSWORD_FORM: PasswordForm = { oldpass: '', newpass: '', newpass2: '' };

const MAX_LENGTH = 30;

/** Each field holds 1 to 30 characters; the server decides the rest. */
export function isValidPassword(value: string): boolean {
  return value.length >= 1 && value.length <= MAX_LENGTH;
}

export function isPasswordFormValid(form: PasswordForm): boolean {
  return PASSWORD_FIELDS.every((field) => isValidPassword(form[field]));
}
