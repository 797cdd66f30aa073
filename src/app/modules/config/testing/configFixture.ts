import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { PublicRestClient } from '@/app/core/services/PublicRestClient';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { ConfigService } from '@/app/modules/config/ConfigService';
import { ConfigRepositoryImpl } from '@/app/modules/config/repository/ConfigRepositoryImpl';
import { ConnectionModel } from '@/app/modules/config/repository/model/ConnectionModel';

/** The real chain: the schema in memory, the public client over real HTTP. */
export async function configChain(rows: Array<[string, number, number]> = []) {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'configuracoes_conexao', rows.map(([url, port, https]) => ({ url, port, https })));
  const publicClient = new PublicRestClient(new FetchHttpTransport());
  const repository = new ConfigRepositoryImpl(sqflite, publicClient);
  const service = new ConfigService(repository);
  const tableRows = () => sqflite.db.rawQuery('SELECT url, port, https FROM configuracoes_conexao ORDER BY url, port, https');
  return { sqflite, publicClient, repository, service, tableRows };
}

export const local = (port: number, https = 0) => new ConnectionModel('127.0.0.1', port, https);

/** The list as "url:port/https+" for online, "-" for offline, to read a whole list at a glance. */
export const describeList = (list: readonly ConnectionModel[]) => list.map((c) => `${c.url}:${c.port}/${c.https}${c.online ? '+' : '-'}`);
