/*
 * Shows the shared status message with fixed texts, exported because `UnavailableScreen` uses them
 * for its 'notFound' reason.
 */
import { StatusMessage } from '@/ui/status/StatusMessage';

export const NOT_FOUND_TITLE = 'Content Not Found!';
export const NOT_FOUND_EXPLANATION =
  "The requested content may have been removed or you don't have access to it.";

export function NotFoundScreen() {
  return <StatusMessage title={NOT_FOUND_TITLE} explanation={NOT_FOUND_EXPLANATION} />;
}
