import { log } from '@/app/core/logging/logger';

/** Names a registration whose type has no class of its own (an interface). */
export class InjectionToken<T> {
  declare private readonly _type?: T;
  constructor(readonly name: string) {}
}

export type Token<T> = InjectionToken<T> | (abstract new (...args: never[]) => T);

/** Start and close hooks a registered service may have. */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void | Promise<void>;
}

/** Route scopes own what their bindings register; `null` is the application's own scope. */
export type ScopeId = string | null;

interface Entry {
  owner: ScopeId;
  /**
   * For a service kept for the application: the open route scopes whose bindings registered it (a
   * route and the children that inherit its bindings).
   */
  holders?: Set<ScopeId>;
  instance?: unknown;
  builder?: () => unknown;
}

function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : token.name;
}

export class ServiceNotFoundException extends Error {
  constructor(token: Token<unknown>) {
    super(`${tokenName(token)} não foi registrado`);
    this.name = 'ServiceNotFoundException';
  }
}

/**
 * One map for the whole application: a child route finds its parent's registrations,
 * and registering a type that is already there keeps the instance already there.
 */
export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private scope: ScopeId = null;

  /** Registrations made inside `action` belong to `scope` and end with it. */
  runInScope<T>(scope: ScopeId, action: () => T): T {
    const previous = this.scope;
    this.scope = scope;
    try {
      return action();
    } finally {
      this.scope = previous;
    }
  }

  /** Registers `instance` unless `token` is registered already; answers the instance in force. */
  put<T>(token: Token<T>, instance: T): T {
    const existing = this.entries.get(token);
    if (existing) return this.resolve(token, existing) as T;
    this.entries.set(token, { owner: this.scope, instance });
    this.start(instance);
    return instance;
  }

  /**
   * The instance registered for `token`; without one, registers what `build` makes. `build` runs only
   * then, so a route never builds an object the registry would throw away.
   */
  findOrPut<T>(token: Token<T>, build: () => T): T {
    const existing = this.entries.get(token);
    if (existing) return this.resolve(token, existing) as T;
    return this.put(token, build());
  }

  /**
   * From a route's bindings, a service the application keeps after the route closes, with its state,
   * for every later visit. Only when every page is replaced while that route is still open (a logout,
   * a new login) does it go, so the next registration of its type builds a new one.
   */
  keepForApp<T>(token: Token<T>, build: () => T): T {
    const existing = this.entries.get(token);
    if (existing) {
      // The visit open now is one whose replacement takes the service.
      existing.holders?.add(this.scope);
      return this.resolve(token, existing) as T;
    }
    const holders = new Set<ScopeId>([this.scope]);
    // Built in the application's scope: what the service's builder registers stays with it.
    const instance = this.runInScope(null, build);
    this.entries.set(token, { owner: null, holders, instance });
    this.start(instance);
    return instance;
  }

  /** Every page is being replaced: the kept services registered by these open routes go at once; their close hooks run on after. */
  async releaseKeptBy(scopes: readonly ScopeId[]): Promise<void> {
    const owned = [...this.entries].filter(([, entry]) => [...(entry.holders ?? [])].some((holder) => holder !== null && scopes.includes(holder)));
    for (const [token] of owned) this.entries.delete(token);
    for (const [, entry] of owned.reverse()) await this.stop(entry.instance);
  }

  /** Registers a builder that runs on the first `find`, unless `token` is registered already. */
  lazyPut<T>(token: Token<T>, builder: () => T): void {
    if (this.entries.has(token)) return;
    this.entries.set(token, { owner: this.scope, builder });
  }

  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new ServiceNotFoundException(token);
    return this.resolve(token, entry) as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Releases every registration `scope` owns, calling their close hooks. */
  async releaseScope(scope: ScopeId): Promise<void> {
    // A child closed over its parent leaves the parent holding what both registered.
    for (const entry of this.entries.values()) entry.holders?.delete(scope);
    const owned = [...this.entries].filter(([, entry]) => entry.owner === scope);
    for (const [token] of owned) this.entries.delete(token);
    for (const [, entry] of owned.reverse()) await this.stop(entry.instance);
  }

  async delete(token: Token<unknown>): Promise<void> {
    const entry = this.entries.get(token);
    this.entries.delete(token);
    await this.stop(entry?.instance);
  }

  private resolve(token: Token<unknown>, entry: Entry): unknown {
    if (entry.instance === undefined && entry.builder) {
      const builder = entry.builder;
      entry.builder = undefined;
      // A lazy builder that asks for other services builds them in the scope that owns it.
      entry.instance = this.runInScope(entry.owner, builder);
      this.start(entry.instance);
    }
    if (entry.instance === undefined) throw new ServiceNotFoundException(token);
    return entry.instance;
  }

  private start(instance: unknown): void {
    const hooks = instance as Lifecycle | null;
    if (!hooks || typeof hooks !== 'object') return;
    const ready = () => hooks.onReady?.();
    try {
      const init = hooks.onInit?.();
      if (init instanceof Promise) {
        init.then(ready, (error: unknown) => log(`Falha ao iniciar serviço: ${String(error)}`));
      } else {
        queueMicrotask(ready);
      }
    } catch (error) {
      log(`Falha ao iniciar serviço: ${String(error)}`);
    }
  }

  private async stop(instance: unknown): Promise<void> {
    const hooks = instance as Lifecycle | null;
    if (!hooks || typeof hooks !== 'object') return;
    try {
      await hooks.onClose?.();
    } catch (error) {
      log(`Falha ao encerrar serviço: ${String(error)}`);
    }
  }
}

/** The bindings of the application or of one route. */
export interface Bindings {
  dependencies(registry: ServiceRegistry): void;
}
