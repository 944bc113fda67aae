import { StatusMessage } from '@/ui/status/StatusMessage';

export function NotFoundScreen() {
  return (
    <StatusMessage
      title="Content Not Found!"
      explanation="The requested content may have been removed or you don't have access to it."
    />
  );
}
