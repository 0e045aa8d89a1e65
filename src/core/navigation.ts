import type { UseIonRouterResult } from '@ionic/react';

let router: UseIonRouterResult | null = null;
const pageArgs = new Map<string, unknown>();

/**
 * Navigation for code without a screen (controllers). The root app binds Ionic's router here;
 * arguments for a page travel beside the path, never inside the URL.
 */
export const navigation = {
  bind(next: UseIonRouterResult | null): void {
    router = next;
  },
  /** `animated: false` shows the page at once, with no transition of its own. */
  push(path: string, args?: unknown, { animated = true }: { animated?: boolean } = {}): void {
    if (args !== undefined) pageArgs.set(path, args);
    router?.push(path, animated ? 'forward' : 'none', 'push');
  },
  /** Clears the stack and shows the page alone. */
  showAlone(path: string, args?: unknown): void {
    if (args !== undefined) pageArgs.set(path, args);
    router?.navigateRoot(path);
  },
  back(): void {
    router?.goBack();
  },
  canGoBack(): boolean {
    return router?.canGoBack() ?? false;
  },
  args<T>(path: string): T | undefined {
    return pageArgs.get(path) as T | undefined;
  },
};
