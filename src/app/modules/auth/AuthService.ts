import { ref } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { log } from '@/app/core/logging/logger';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { USER_TOKEN_KEY } from '@/app/core/session/sessionKeys';

export const LOGIN_ROUTE = '/login';
export const HOME_ROUTE = '/home';

/** What the session needs of the navigator: replacing every screen with one. */
export interface SessionNavigator {
  offAllNamed(name: string): Promise<void>;
}

const isToken = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** The session is the stored "USER_TOKEN": "/home" while it is there, "/login" while it is not. */
export class AuthService implements Lifecycle {
  /** Absent until the first look at the store; then whether a session is open. */
  readonly isLogged = ref<boolean | undefined>(undefined);
  private stopListening?: () => void;

  constructor(
    private readonly store: KeyValueStore,
    private readonly navigator: SessionNavigator,
  ) {}

  onReady(): void {
    this.init();
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  init(): void {
    if (this.stopListening) return;
    this.stopListening = this.store.listenKey(USER_TOKEN_KEY, (value) => this.setLogged(isToken(value)));
    // The first decision leaves the splash screen.
    this.setLogged(isToken(this.store.read<unknown>(USER_TOKEN_KEY)));
  }

  getToken(): string | undefined {
    const token = this.store.read<unknown>(USER_TOKEN_KEY);
    return isToken(token) ? (token as string) : undefined;
  }

  /** The listener then opens "/login". */
  async logout(): Promise<void> {
    await this.store.remove(USER_TOKEN_KEY);
  }

  private setLogged(logged: boolean): void {
    // A re-login writes a new token into an open session: the screens stay.
    if (this.isLogged.value === logged) return;
    this.isLogged.value = logged;
    const route = logged ? HOME_ROUTE : LOGIN_ROUTE;
    this.navigator.offAllNamed(route).catch((error: unknown) => log(`Falha ao abrir ${route}: ${String(error)}`));
  }
}
