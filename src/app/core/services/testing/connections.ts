import { ref, shallowReactive, type Ref } from 'vue';
import type { ServerConnections } from '@/app/core/services/InternetService';
import type { ServerConnection } from '@/app/core/services/RestClient';

/** A server connection whose flag is observable, as the application's connections are. */
export class TestConnection implements ServerConnection {
  private readonly flag: Ref<boolean>;

  constructor(
    private readonly path: string,
    online = false,
  ) {
    this.flag = ref(online);
  }

  get online(): boolean {
    return this.flag.value;
  }

  set online(value: boolean) {
    this.flag.value = value;
  }

  getCompletePath(): string {
    return this.path;
  }
}

/** A connection to a server of this machine over HTTP. */
export const localConnection = (port: number, online = false) => new TestConnection(`http://127.0.0.1:${port}`, online);

/** Connections checked the way the application checks them: on when the health endpoint answers "UP". */
export class TestConnections implements ServerConnections {
  readonly list = shallowReactive<ServerConnection[]>([]);

  constructor(connections: ServerConnection[] = []) {
    this.list.push(...connections);
  }

  get isActive(): boolean {
    return this.list.some((connection) => connection.online);
  }

  async testConnections(): Promise<void> {
    for (const connection of this.list) {
      try {
        const response = await fetch(`${connection.getCompletePath()}/quorvane/actuator/health`);
        connection.online = response.ok && ((await response.json()) as { status?: unknown }).status === 'UP';
      } catch {
        connection.online = false;
      }
    }
  }
}
