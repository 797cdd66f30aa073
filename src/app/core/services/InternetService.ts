import { computed, ref } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { Connectivity } from '@/app/core/platform/Connectivity';

/** What the connection state needs of the server connections: whether one answered, and a new pass of checks. */
export interface ServerConnections {
  /** Observable: it follows each connection's flag. */
  readonly isActive: boolean;
  testConnections(): Promise<void>;
}

/** On line means a network and at least one server connection that passed its health check. */
export class InternetService implements Lifecycle {
  /** Whether the platform reports a network; false until the first check. */
  readonly network = ref(false);
  private readonly onLineState = computed(() => this.network.value && this.config.isActive);
  private unsubscribe?: () => void;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly config: ServerConnections,
  ) {}

  onInit(): void {
    this.readPlatform();
    this.unsubscribe = this.connectivity.onChange((connected) => {
      this.network.value = connected;
    });
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  get onLine(): boolean {
    return this.onLineState.value;
  }

  /** One pass of health checks over every connection. */
  async testConnection(): Promise<void> {
    // The connections screen may have set the flag from a failed check; ask the platform again.
    this.readPlatform();
    await this.config.testConnections();
  }

  private readPlatform(): void {
    try {
      this.network.value = this.connectivity.isConnected();
    } catch {
      this.network.value = false;
    }
  }
}
