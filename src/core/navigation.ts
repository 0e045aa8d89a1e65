import type { RouteInfo, UseIonRouterResult } from '@ionic/react';

/** One push of a page: the arguments it was given and a key no other push shares. */
export interface PageEntry {
  key: number;
  args: unknown;
}

let router: UseIonRouterResult | null = null;
const entries = new Map<string, PageEntry>();
let nextKey = 1;

function enter(path: string, args: unknown): void {
  entries.set(path, { key: nextKey++, args });
}

/**
 * Navigation for code without a screen (controllers). The root app binds Ionic's router here;
 * arguments for a page travel beside the path, never inside the URL. Every push is an entry of
 * its own, even one without arguments, so a page shown again for its path knows it is a new visit.
 */
export const navigation = {
  bind(next: UseIonRouterResult | null): void {
    router = next;
  },
  /** `animated: false` shows the page at once, with no transition of its own. */
  push(path: string, args?: unknown, { animated = true }: { animated?: boolean } = {}): void {
    enter(path, args);
    router?.push(path, animated ? 'forward' : 'none', 'push');
  },
  /** Clears the stack and shows the page alone. */
  showAlone(path: string, args?: unknown): void {
    enter(path, args);
    router?.navigateRoot(path);
  },
  back(): void {
    router?.goBack();
  },
  canGoBack(): boolean {
    return router?.canGoBack() ?? false;
  },
  args<T>(path: string): T | undefined {
    return entries.get(path)?.args as T | undefined;
  },
  /** The latest push of the path; none when the page was reached by a typed address or a reload. */
  entry(path: string): PageEntry | undefined {
    return entries.get(path);
  },
  /** How the router reached the page now shown. */
  routeInfo(): RouteInfo | undefined {
    return router?.routeInfo;
  },
};
