/** The reset form's fields and stage flags, as the typing rules see them. */
export interface ResetFields {
  email: string;
  code: string;
  newPassword: string;
  codeSent: boolean;
  codeVerified: boolean;
}

export type ResetStage = 'email' | 'code' | 'password';

export function resetStage({
  codeSent,
  codeVerified,
}: Pick<ResetFields, 'codeSent' | 'codeVerified'>): ResetStage {
  if (!codeSent) return 'email';
  return codeVerified ? 'password' : 'code';
}

/**
 * After any change of the email, the code or the new password: an empty email starts over, an
 * empty code goes back to the email stage (keeping the email).
 */
export function afterTyping(fields: ResetFields): ResetFields {
  if (fields.email === '') {
    return { ...fields, code: '', codeSent: false, codeVerified: false, newPassword: '' };
  }
  if (fields.code === '')
    return { ...fields, codeSent: false, codeVerified: false, newPassword: '' };
  return fields;
}
