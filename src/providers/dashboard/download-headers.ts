import { AppConfig } from '../../app/app-config';
import { authorizationHeader } from '../api/api.service';
import { ClientIdService } from '../api/client-id.service';
import { SessionService } from '../session/session.service';

/** The three headers of a file download: no content type, the token in the request layer's form. */
export async function downloadHeaders(
  clientIds: ClientIdService,
  session: SessionService,
): Promise<Record<string, string>> {
  const [clientId] = await Promise.all([clientIds.read(), session.restored()]);
  const token = session.token();
  return {
    'X-ZELKO-APPID': AppConfig.ZELKO_CONFIG.Zelko_Token_App,
    'X-ClientId': String(clientId ?? null),
    Authorization: authorizationHeader(String(token ?? null)),
  };
}
