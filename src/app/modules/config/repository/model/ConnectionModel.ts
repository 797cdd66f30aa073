import { markRaw, ref } from 'vue';
import type { Row } from '@/app/core/platform/Database';

/** One server address. `online` is the outcome of its last health check and is never stored. */
export class ConnectionModel {
  private readonly onlineFlag = ref(false);

  constructor(
    readonly url: string,
    readonly port: number,
    /** 1 = HTTPS, 0 = HTTP. */
    readonly https: number,
    online = false,
    /** The address given when no stored connection answered: no call is ever sent to it. */
    readonly isFallback = false,
  ) {
    this.onlineFlag.value = online;
    // Kept out of Vue's deep proxies: the flag is already observable, and a proxy would unwrap it.
    markRaw(this);
  }

  get online(): boolean {
    return this.onlineFlag.value;
  }

  set online(value: boolean) {
    this.onlineFlag.value = value;
  }

  static fromMap(row: Row): ConnectionModel {
    return new ConnectionModel(String(row['url'] ?? ''), Number(row['port'] ?? 0), Number(row['https'] ?? 0));
  }

  toMap(): Row {
    return { url: this.url, port: this.port, https: this.https };
  }

  getCompletePath(): string {
    return `${this.https === 1 ? 'https://' : 'http://'}${this.url}:${this.port}`;
  }

  equals(other: ConnectionModel): boolean {
    return this.url === other.url && this.port === other.port && this.https === other.https;
  }

  get hashCode(): string {
    return JSON.stringify([this.url, this.port, this.https]);
  }

  toString(): string {
    return `ConnectionModel{url: ${this.url}, port: ${this.port}, https: ${this.https}, online: ${this.online}}`;
  }
}
