import { notify } from '@/core/notify';
import { requestHomeFirstPage } from '@/feeds/firstPage';
import { connectServiceClient, failureText } from '@/service/ServiceClient';
import { whenEnteringHome } from '@/session/homeEntry';
import { readToken } from '@/session/token';

/**
 * Lends the lower layers what only the layers above them know: the client reads the session's
 * token and its failures become notices; entering Home starts the feed's first page.
 */
export function connectLayers(): void {
  connectServiceClient({
    readToken,
    onFailure: (failure) => notify(failureText(failure), { kind: 'danger', general: true }),
  });
  whenEnteringHome(requestHomeFirstPage);
}
