import { AppConfig } from '../../app/app-config';
import { authorizationHeader } from '../api/api.service';
import { KeyValueStore } from '../storage/app-storage';

/** The three headers of a file download: no content type, the token in the request layer's form. */
export async function downloadHeaders(store: KeyValueStore): Promise<Record<string, string>> {
  const [clientId, token] = await Promise.all([store.get('xclientid'), store.get('token')]);
  return {
    'X-ZELKO-APPID': AppConfig.ZELKO_CONFIG.Zelko_Token_App,
    'X-ClientId': String(clientId ?? null),
    Authorization: authorizationHeader(String(token ?? null)),
  };
}
