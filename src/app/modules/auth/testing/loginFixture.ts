/*
 * Builds a real LoginService whose collaborators are scripted functions, with a memory store and a
 * real credential store behind it. Each scripted step, and each change of the token key, pushes a
 * line to one shared events array, so a test can compare the order of a whole login with a list.
 */
import { ref } from 'vue';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { USER_TOKEN_KEY } from '@/app/core/session/sessionKeys';
import { LoginService, type LoginServiceDependencies } from '@/app/modules/auth/LoginService';
import type { IAuthRepository } from '@/app/modules/auth/repository/IAuthRepository';
import { UserAuth } from '@/app/modules/auth/repository/model/UserAuth';
import { OfflineCredentialStore, PBKDF2_MIN_ITERATIONS } from '@/app/modules/auth/repository/OfflineCredentialStore';

export const SERVER_TOKEN = 'Bearer do-servidor';

/**
 * A login service over scripted collaborators that write down, in order, what happened to the
 * session: the token's writes and removals, the server's login, the first sync, the device.
 */
export function loginFixture(options: { onLine?: boolean; store?: MemoryKeyValueStore; usuarios?: Record<string, number>; answer?: () => Promise<UserAuth>; senha?: string } = {}) {
  const events: string[] = [];
  const store = options.store ?? new MemoryKeyValueStore();
  // Listens before the service exists, so its first token write is recorded; a null value stands
  // for a removal.
  store.listenKey(USER_TOKEN_KEY, (value) => events.push(value === null ? 'token removido' : `token ${String(value)}`));
  const internet = { onLine: options.onLine ?? true };
  const config = { isEmpty: ref(false) };
  const usuarios = options.usuarios ?? { demo: 100 };
  const auth: IAuthRepository = {
    login: async (userName, password) => {
      events.push(`servidor ${userName}`);
      // A given answer decides alone: the password is then not compared. It may also reject, to
      // play a failing server.
      if (options.answer) return options.answer();
      if (password !== (options.senha ?? 'demo')) throw new Error('recusado');
      return new UserAuth(100, 1, SERVER_TOKEN);
    },
  };
  // An unknown user name gives idUser undefined. The credential store takes the lowest count its
  // constructor accepts, 100,000 rounds instead of 600,000, to keep each derivation short.
  const deps: LoginServiceDependencies = {
    auth,
    usuarios: { findUsuario: async (userName) => ({ idUser: usuarios[userName] }) },
    internet,
    sync: {
      syncDeviceInfo: async () => {
        events.push('dispositivo');
      },
    },
    valida: {
      checkChangedDatabase: async () => {
        events.push('banco');
      },
    },
    config,
    store,
    credentials: new OfflineCredentialStore(store, globalThis.crypto, PBKDF2_MIN_ITERATIONS),
    primeiraSincronizacao: async (token) => {
      // The store is asked at the moment of the call, so the event tells whether the token was
      // already written when the first sync began.
      events.push(`sincronização ${token} com sessão ${store.hasData(USER_TOKEN_KEY) ? 'gravada' : 'ausente'}`);
    },
  };
  return { service: new LoginService(deps), deps, store, events, internet, config };
}
