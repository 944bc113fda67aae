/** The form's busy buttons in the browser: the spinner is not a control of its own. */
import { render, screen } from '@testing-library/react';

import { FormButton, HeaderButton } from './parts';

it.each([
  ['the header button', <HeaderButton key="h" label="Post" busy onPress={() => undefined} />],
  ['the form button', <FormButton key="f" label="Post" busy onPress={() => undefined} />],
])('%s, while busy, says so and draws no nameless progress bar', (_, button) => {
  render(button);
  expect(screen.getByRole('button', { name: 'Post' }).getAttribute('aria-busy')).toBe('true');
  expect(screen.queryByRole('progressbar')).toBeNull();
});
