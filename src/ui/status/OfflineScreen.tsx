import { StatusMessage } from '@/ui/status/StatusMessage';

export function OfflineScreen() {
  return (
    <StatusMessage
      title="Internet Disconneted"
      explanation="Please make sure you're connected to the Internet via WiFi or cellular data."
    />
  );
}
