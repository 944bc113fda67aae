import { prefetchLaterScreens } from '@/app/startup/laterScreensChunk';
import { whenMapShown } from '@/app/startup/mapShown';
import { navigationRef } from '@/core/navigation/navigationRef';
import { notify } from '@/core/notify';
import { requestHomeFirstPage } from '@/feeds/firstPage';
import { whenHomeFirstPageDrawn } from '@/feeds/homeFirstPage';
import { connectServiceClient, failureText } from '@/service/ServiceClient';
import { whenEnteringHome } from '@/session/homeEntry';
import { endSession, whenSessionEnds } from '@/session/sessionEnd';
import { readToken } from '@/session/token';
import { sendToSignIn } from '@/ui/status/signInReturn';

/**
 * Opens the login screen, keeping the screen shown to come back to after the sign-in. The
 * login screen joins the map only once the signed-out session is drawn, so this waits for it;
 * before the map is up there is nothing to do, it opens on the login screen by itself.
 */
function sendToSignInOnceDrawn(): void {
  if (!navigationRef.isReady()) return;
  const loginDrawn = () => navigationRef.getRootState()?.routeNames.includes('Login') ?? false;
  if (loginDrawn()) {
    sendToSignIn();
    return;
  }
  const stop = navigationRef.addListener('state', () => {
    if (!loginDrawn()) return;
    stop();
    sendToSignIn();
  });
}

/**
 * Lends the lower layers what only the layers above them know: the client reads the session's
 * token, its failures become notices and a token it was refused ends the session, which opens
 * the login screen; entering Home starts the feed's first page, and its first page drawn the
 * screens a card opens, once the splash has lifted: under the splash the first page is drawn
 * unseen, and the chunk would share the bandwidth with what the first screen still waits for.
 */
export function connectLayers(): void {
  connectServiceClient({
    readToken,
    onFailure: (failure) => notify(failureText(failure), { kind: 'danger', general: true }),
    onSessionEnded: (token) => void endSession(token),
  });
  whenSessionEnds(sendToSignInOnceDrawn);
  whenEnteringHome(requestHomeFirstPage);
  whenHomeFirstPageDrawn(() => whenMapShown(prefetchLaterScreens));
}
