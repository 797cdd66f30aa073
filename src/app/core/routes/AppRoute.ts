import type { Component } from 'vue';
import type { Bindings } from '@/app/core/di/ServiceRegistry';

/** A named page; a child's full name is its parent's name followed by its own. */
export interface PageRoute {
  name: string;
  page: Component | (() => Promise<Component | { default: Component }>);
  bindings?: Bindings[];
  children?: AppRoute[];
}

/**
 * Routes kept in a chunk of their own, loaded when the first of them opens. Their names are known
 * from the start, so a route may be asked for (and refused) before its chunk is loaded.
 */
export interface LazyRoutes {
  /** What the log calls the chunk when it fails to load (a module's menu route). */
  name: string;
  /** The full name of every route the chunk holds, children included. */
  names: readonly string[];
  /**
   * The chunk also holds lazy routes of its own (the home area holds its modules' entries) that
   * `names` does not list: a name no table knows yet is looked for by loading this chunk.
   */
  holdsMore?: boolean;
  /** Asked and run before the loaded routes' own bindings, as a parent's are (a guard goes here). */
  bindings?: Bindings[];
  load: () => Promise<AppRoute[]>;
}

export type AppRoute = PageRoute | LazyRoutes;

export interface FlatRoute {
  fullName: string;
  /** Absent until the route's chunk is loaded. */
  page?: PageRoute['page'];
  /** The bindings of the route and of its ancestors, outermost first. */
  bindings: Bindings[];
  /** Loads the chunk of a route that is not loaded yet: every route of the chunk, flattened. */
  load?: () => Promise<FlatRoute[]>;
  /** The chunk `load` brings may declare routes besides the ones named here. */
  holdsMore?: boolean;
}

export function joinRouteName(parent: string, child: string): string {
  if (parent === '' || parent === '/') return child.startsWith('/') ? child : `/${child}`;
  return `${parent.replace(/\/$/, '')}${child.startsWith('/') ? child : `/${child}`}`;
}

function isLazy(route: AppRoute): route is LazyRoutes {
  return 'load' in route;
}

export function flattenRoutes(routes: readonly AppRoute[], parent = '', inherited: Bindings[] = []): FlatRoute[] {
  const flat: FlatRoute[] = [];
  for (const route of routes) {
    if (isLazy(route)) {
      flat.push(...lazyRoutes(route, parent, inherited));
      continue;
    }
    const fullName = joinRouteName(parent, route.name);
    const bindings = [...inherited, ...(route.bindings ?? [])];
    flat.push({ fullName, page: route.page, bindings });
    if (route.children) flat.push(...flattenRoutes(route.children, fullName, bindings));
  }
  return flat;
}

function lazyRoutes(lazy: LazyRoutes, parent: string, inherited: Bindings[]): FlatRoute[] {
  const bindings = [...inherited, ...(lazy.bindings ?? [])];
  const load = async (): Promise<FlatRoute[]> => {
    const loaded = flattenRoutes(await lazy.load(), parent, bindings);
    // A name the entry does not declare could never be reached, and a missing one could not open;
    // the routes of a chunk further in are declared by that chunk's own entry.
    const names = loaded.map((route) => route.fullName);
    const undeclared = loaded.filter((route) => !lazy.names.includes(route.fullName) && !(lazy.holdsMore && route.load));
    if (undeclared.length > 0 || lazy.names.some((name) => !names.includes(name))) {
      throw new Error(`Rotas de ${lazy.name} diferem das declaradas: ${names.join(', ')}`);
    }
    return loaded;
  };
  return lazy.names.map((fullName) => ({ fullName, bindings, load, holdsMore: lazy.holdsMore }));
}
