import type { FormEvent } from 'react';

import type { AccountFormProps } from './AccountForm';

const CONTENTS = { display: 'contents' } as const;

/**
 * A `<form>` around the fields, so a password manager finds them together, fills them and offers
 * to save what was typed. Submitting it (Enter in a field) runs `onSubmit`; the page never leaves.
 */
export function AccountForm({ children, onSubmit, username }: AccountFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form style={CONTENTS} onSubmit={submit} noValidate>
      {/* Tells the password manager whose new password it is saving. */}
      {username !== undefined && (
        <input type="text" hidden readOnly autoComplete="username" value={username} />
      )}
      {children}
      {/* Lets Enter in any field submit, as in a form with a submit button. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden />
    </form>
  );
}
