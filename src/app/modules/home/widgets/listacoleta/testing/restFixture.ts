import { demoToken } from '../../../../../../../backoffice/testing/demoLogin';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { RestClient, type RequestBody } from '@/app/core/services/RestClient';
import type { StandIn } from '@/app/core/services/testing/standIn';
import { ConnectionModel } from '@/app/modules/config/repository/model/ConnectionModel';

/** The app's REST client over real HTTP to the stand-in, with the demo user's session stored. */
export async function loggedRestClient(standIn: StandIn): Promise<{ client: RestClient; posted: Array<{ path: string; body: RequestBody }> }> {
  const store = new MemoryKeyValueStore({ USER_TOKEN: await demoToken(standIn.app) });
  const connection = new ConnectionModel('127.0.0.1', standIn.port, 0, true);
  const client = new RestClient({
    transport: new FetchHttpTransport(),
    config: { getActiveConnection: async () => connection },
    store,
    relogin: { relogin: async () => false },
    loading: { hide: () => undefined },
    dialogs: { open: async () => undefined },
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
  });
  // The stand-in's request log has no bodies: the posts are kept here as the repository hands them over.
  const posted: Array<{ path: string; body: RequestBody }> = [];
  const post = client.postForEntity.bind(client);
  client.postForEntity = (path, body) => {
    posted.push({ path, body });
    return post(path, body);
  };
  return { client, posted };
}
