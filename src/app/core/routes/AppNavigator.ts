import { shallowReactive } from 'vue';
import type { Router } from 'vue-router';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { log } from '@/app/core/logging/logger';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import type { FlatRoute } from './AppRoute';

export const CARGA_FALHOU_TITULO = 'Falha ao abrir a tela';
// Chromium keeps a failed chunk fetch for the page's life, so a retry may need the app reopened.
export const CARGA_FALHOU_MENSAGEM = 'Não foi possível carregar esta tela. Verifique a conexão e tente novamente; se não abrir, feche e abra o aplicativo.';

/** One open screen. Screens below the top stay open: their registrations live until they are closed. */
export interface StackEntry {
  id: string;
  name: string;
  arguments: unknown;
  settle: (result: unknown) => void;
}

/** Answers true when it consumed the back action (a message or dialog closed instead of the screen). */
export type BackInterceptor = () => boolean;

/**
 * Route bindings that also decide whether their route may open. A child inherits its parent's
 * bindings, so a guard on a route covers its children too. A refused route leaves the stack as it is.
 */
export interface RouteGuard {
  canOpen(name: string, registry: ServiceRegistry): boolean;
  /** Tells the user why the route did not open. */
  refused(name: string, registry: ServiceRegistry): void;
}

function isRouteGuard(bindings: Bindings): bindings is Bindings & RouteGuard {
  const guard = bindings as Partial<RouteGuard>;
  return typeof guard.canOpen === 'function' && typeof guard.refused === 'function';
}

let entrySeq = 0;

type Load = NonNullable<FlatRoute['load']>;

/**
 * A stack of named screens over a router with memory history. Opening a screen runs its bindings
 * in its own scope; closing it releases that scope. The router only shows the top of the stack.
 */
export class AppNavigator {
  readonly stack = shallowReactive<StackEntry[]>([]);
  private readonly routes = new Map<string, FlatRoute>();
  /** Chunks not loaded yet that hold routes they do not declare: where an unknown name is looked for. */
  private readonly holding = new Set<Load>();
  private readonly interceptors: BackInterceptor[] = [];
  /** Chunk loads under way, one per chunk however many routes ask for it. */
  private readonly loading = new Map<Load, { tell: boolean; done: Promise<boolean> }>();
  private showing: Promise<void> = Promise.resolve();

  constructor(
    private readonly router: Router,
    private readonly registry: ServiceRegistry,
    routes: FlatRoute[],
  ) {
    for (const route of routes) this.add(route);
  }

  private add(route: FlatRoute): void {
    this.routes.set(route.fullName, route);
    if (route.holdsMore && route.load) this.holding.add(route.load);
  }

  get current(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  /** The arguments the top screen was opened with. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.indexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** Opens `name` over the current screen; answers the result it is closed with (nothing when refused). */
  async toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const ready = this.ready(name);
    if (ready !== true && !(await ready)) return undefined;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.open(name, args, (result) => resolve(result as T | undefined));
      this.stack.push(entry);
      void this.show();
    });
  }

  /** Replaces the current screen with `name`. */
  async offNamed(name: string, args?: unknown): Promise<void> {
    const ready = this.ready(name);
    if (ready !== true && !(await ready)) return;
    const closing = this.stack.pop();
    // Released before the new bindings run, so a type both routes register belongs to the one that stays.
    const released = closing ? this.close(closing, undefined) : Promise.resolve();
    this.stack.push(this.open(name, args, () => undefined));
    await this.show();
    await released;
  }

  /** Closes every screen and opens `name` alone. */
  async offAllNamed(name: string, args?: unknown): Promise<void> {
    const ready = this.ready(name);
    if (ready !== true && !(await ready)) return;
    const closing = this.stack.splice(0);
    // As in offNamed: every replaced screen gives up its registrations before the new bindings run,
    // and so do the services kept for the application that an open screen registered.
    const kept = this.registry.releaseKeptBy(closing.map((entry) => entry.id));
    const released = [kept, ...closing.reverse().map((entry) => this.close(entry, undefined))];
    this.stack.push(this.open(name, args, () => undefined));
    await this.show();
    await Promise.all(released);
  }

  /** The app's back action: a message or dialog first, then the top screen with `result`. */
  async back(result?: unknown): Promise<void> {
    if (this.interceptBack()) return;
    await this.closeTop(result);
  }

  /** Closes the top screen regardless of messages (a screen closing itself with its result). */
  async closeTop(result?: unknown): Promise<void> {
    if (this.stack.length < 2) return;
    const closing = this.pop(result);
    if (!closing) return;
    await this.show();
  }

  private interceptBack(): boolean {
    for (const interceptor of [...this.interceptors].reverse()) {
      if (interceptor()) return true;
    }
    return false;
  }

  private pop(result: unknown): StackEntry | undefined {
    const closing = this.stack.pop();
    if (closing) void this.close(closing, result);
    return closing;
  }

  /** Asks the route's guards before anything on the stack changes. */
  private admits(name: string): boolean {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Rota desconhecida: ${name}`);
    const refusing = route.bindings.filter(isRouteGuard).find((guard) => !guard.canOpen(name, this.registry));
    if (!refusing) return true;
    log(`Rota recusada: ${name}`);
    refusing.refused(name, this.registry);
    return false;
  }

  /**
   * Guards first, so a refused route loads nothing; a route whose chunk is not loaded yet loads it,
   * then its guards are asked again (the chunk's own among them), down to the chunk of its page. A
   * name no table knows yet is looked for in the chunks that hold more than they declare. A loaded
   * route answers `true` at once, not a promise, so its bindings run before `toNamed` returns, as
   * they always have.
   */
  private ready(name: string): boolean | Promise<boolean> {
    const route = this.routes.get(name);
    if (!route) {
      const [holder] = this.holding;
      if (!holder) throw new Error(`Rota desconhecida: ${name}`);
      return this.load(holder, name).then((loaded) => loaded && this.ready(name));
    }
    if (!this.admits(name)) return false;
    if (!route.load) return true;
    return this.load(route.load, name).then((loaded) => loaded && this.ready(name));
  }

  /** Fetches the chunk of a route not loaded yet ahead of need; its failure is told only to one who opens the route. */
  prefetch(name: string): void {
    const load = this.routes.get(name)?.load;
    if (load) void this.load(load, name, false);
  }

  /** A failure is told and leaves the stack as it is; the next attempt loads again. */
  private load(load: Load, name: string, tell = true): Promise<boolean> {
    const joined = this.loading.get(load);
    if (joined) {
      joined.tell ||= tell;
      return joined.done;
    }
    const pending: { tell: boolean; done: Promise<boolean> } = { tell, done: Promise.resolve(false) };
    pending.done = load()
      .then(
        (loaded) => {
          this.holding.delete(load);
          for (const route of loaded) {
            this.add(route);
            if (route.page) this.router.addRoute({ path: route.fullName, component: route.page });
          }
          return true;
        },
        (error: unknown) => {
          log(`Falha ao carregar ${name}: ${error instanceof Error ? error.message : String(error)}`);
          if (pending.tell && this.registry.isRegistered(SnackbarQueue)) {
            this.registry.find(SnackbarQueue).publish(new MessageModel(CARGA_FALHOU_TITULO, CARGA_FALHOU_MENSAGEM, MessageType.error));
          }
          return false;
        },
      )
      .finally(() => this.loading.delete(load));
    this.loading.set(load, pending);
    return pending.done;
  }

  private open(name: string, args: unknown, settle: (result: unknown) => void): StackEntry {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Rota desconhecida: ${name}`);
    const entry: StackEntry = { id: `${name}#${++entrySeq}`, name, arguments: args, settle };
    this.registry.runInScope(entry.id, () => {
      for (const bindings of route.bindings) bindings.dependencies(this.registry);
    });
    return entry;
  }

  /** Drops the scope's registrations at once; its close hooks run on after. */
  private async close(entry: StackEntry, result: unknown): Promise<void> {
    entry.settle(result);
    await this.registry.releaseScope(entry.id);
  }

  /** Shows the top of the stack; calls in a row settle on the last top instead of cancelling each other. */
  private show(): Promise<void> {
    this.showing = this.showing.then(async () => {
      const top = this.stack.at(-1);
      // The router keeps no history of its own: the stack is the history.
      if (!top || this.router.currentRoute.value.path === top.name) return;
      const failure = await this.router.replace(top.name);
      if (failure) log(`Navegação para ${top.name} não concluída: ${failure.message}`);
    });
    return this.showing;
  }
}
