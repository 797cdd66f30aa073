import type { Component } from 'vue';
import type { Bindings } from '@/app/core/di/ServiceRegistry';

/** A named page; a child's full name is its parent's name followed by its own. */
export interface AppRoute {
  name: string;
  page: Component | (() => Promise<Component | { default: Component }>);
  bindings?: Bindings[];
  children?: AppRoute[];
}

export interface FlatRoute {
  fullName: string;
  page: AppRoute['page'];
  /** The bindings of the route and of its ancestors, outermost first. */
  bindings: Bindings[];
}

export function joinRouteName(parent: string, child: string): string {
  if (parent === '' || parent === '/') return child.startsWith('/') ? child : `/${child}`;
  return `${parent.replace(/\/$/, '')}${child.startsWith('/') ? child : `/${child}`}`;
}

export function flattenRoutes(routes: AppRoute[], parent = '', inherited: Bindings[] = []): FlatRoute[] {
  const flat: FlatRoute[] = [];
  for (const route of routes) {
    const fullName = joinRouteName(parent, route.name);
    const bindings = [...inherited, ...(route.bindings ?? [])];
    flat.push({ fullName, page: route.page, bindings });
    if (route.children) flat.push(...flattenRoutes(route.children, fullName, bindings));
  }
  return flat;
}
