/*
 * Fills the shared status message with the wording for a lost connection.
 */
import { StatusMessage } from './StatusMessage';

export function OfflineScreen() {
  return (
    <StatusMessage
      title="Internet Disconneted"
      explanation="Please make sure you're connected to the Internet via WiFi or cellular data."
    />
  );
}
