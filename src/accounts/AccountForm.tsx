import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface AccountFormProps {
  children: ReactNode;
  onSubmit(): void;
  /** The account a new password is for, when no field of the form shows it. */
  username?: string;
}

/**
 * The fields of one account form (sign-in, registration, reset). On the phone a plain group: the
 * system's autofill reads each field's `autoComplete`. The web wraps them in a `<form>`.
 */
export function AccountForm({ children }: AccountFormProps) {
  return <View>{children}</View>;
}
