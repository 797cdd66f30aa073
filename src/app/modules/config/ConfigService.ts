import { ref, shallowReactive, watch, type WatchStopHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import { isSuccessStatus } from '@/app/core/platform/Http';
import type { IConfigRepository } from './repository/IConfigRepository';
import { ConnectionModel } from './repository/model/ConnectionModel';

/**
 * The active connection when no stored one answers. Nobody configured it, so the clients never
 * send to it: whatever listens there would get the session token and the collections.
 */
export const FALLBACK_CONNECTION = { url: '127.0.0.1', port: 8080, https: 0 } as const;

export type FallbackAddress = { readonly url: string; readonly port: number; readonly https: number };

/** The device's server connections, for the life of the application. */
export class ConfigService implements Lifecycle {
  readonly connections = shallowReactive<ConnectionModel[]>([]);
  readonly isEmpty = ref(false);
  private stopWatch?: WatchStopHandle;
  private starting?: Promise<void>;

  constructor(
    private readonly repository: IConfigRepository,
    private readonly fallback: FallbackAddress = FALLBACK_CONNECTION,
  ) {}

  onInit(): Promise<void> {
    this.starting = this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    this.connections.splice(0, this.connections.length, ...(await this.repository.getConnections()));
    this.stopWatch = watch(
      () => this.connections.length,
      (length) => {
        this.isEmpty.value = length === 0;
      },
      { flush: 'sync' },
    );
    this.isEmpty.value = this.connections.length === 0;
    await this.testConnections();
  }

  onClose(): void {
    this.stopWatch?.();
  }

  get isActive(): boolean {
    return this.connections.some((connection) => connection.online);
  }

  async getActiveConnection(): Promise<ConnectionModel> {
    // A call made while the stored list is still being read and checked waits for it, instead of
    // finding no connection and going to the fallback address.
    await this.starting?.catch(() => undefined);
    const online = this.connections.find((connection) => connection.online);
    if (online) return online;
    await this.testConnections();
    return (
      this.connections.find((connection) => connection.online) ??
      new ConnectionModel(this.fallback.url, this.fallback.port, this.fallback.https, false, true)
    );
  }

  /** Checks every connection one after another, then puts the ones that answered first. */
  async testConnections(): Promise<void> {
    for (const connection of [...this.connections]) {
      try {
        await this.test(connection);
      } catch {
        // A connection that does not answer stays off line; the pass goes on.
      }
    }
    const online = this.connections.filter((connection) => connection.online);
    const offline = this.connections.filter((connection) => !connection.online);
    this.connections.splice(0, this.connections.length, ...online, ...offline);
  }

  async test(connection: ConnectionModel): Promise<void> {
    connection.online = false;
    const response = await this.repository.test(connection.getCompletePath());
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, 'Sem conexão com o servidor');
    connection.online = response.body?.status === 'UP';
  }

  async insert(connection: ConnectionModel): Promise<void> {
    log(`Inserindo Conexão ${connection.toString()}`);
    await this.repository.insert(connection);
    this.connections.push(connection);
  }

  async update(old: ConnectionModel, connection: ConnectionModel): Promise<void> {
    await this.repository.remove(old);
    await this.repository.insert(connection);
    const index = this.indexOf(old);
    if (index >= 0) this.connections.splice(index, 1, connection);
    else this.connections.push(connection);
  }

  async remove(connection: ConnectionModel): Promise<void> {
    await this.repository.remove(connection);
    const index = this.indexOf(connection);
    if (index >= 0) this.connections.splice(index, 1);
    log(`Removendo Conexão ${connection.toString()}`);
  }

  contains(connection: ConnectionModel): boolean {
    return this.indexOf(connection) >= 0;
  }

  private indexOf(connection: ConnectionModel): number {
    return this.connections.findIndex((entry) => entry.equals(connection));
  }
}
