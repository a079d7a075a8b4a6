// Route params carry data only. React Navigation says so on the console when they hold
// anything else, but only in development builds, and the flows run the shipped one. This
// script runs in the page before the app: through React's developer-tools hook (which
// production builds still call) it reads the params of every screen React commits, and
// writes React Navigation's own warning to the console for the first value that is not data.

/** React Navigation's warning; the flows fail on it (fixtures.ts). */
export const NON_SERIALIZABLE_STATE = 'Non-serializable values were found in the navigation state';

interface Fiber {
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: unknown;
}

/** For `addInitScript`: runs in the page, so it uses nothing from this module's scope. */
export function watchRouteParams(warning: string): void {
  const w = window as unknown as Record<string, unknown>;
  // A real developer-tools hook (never in the flows' Chromium) is left alone.
  if (w.__REACT_DEVTOOLS_GLOBAL_HOOK__ !== undefined) return;

  // React Navigation's test: plain objects and arrays of data, no cycles. A value is
  // named by its type only, never shown: params can hold a password.
  const problem = (value: unknown, path: string, seen: Set<unknown>): string | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
      return undefined;
    }
    const tag = Object.prototype.toString.call(value);
    if (tag !== '[object Object]' && !Array.isArray(value)) {
      return `${path} (${typeof value === 'function' ? 'Function' : tag})`;
    }
    if (seen.has(value)) return `${path} (Circular reference)`;
    seen.add(value);
    const entries = Array.isArray(value)
      ? value.map((v, i) => [`[${i}]`, v] as const)
      : Object.keys(value).map((k) => [`.${k}`, (value as Record<string, unknown>)[k]] as const);
    for (const [step, v] of entries) {
      const found = problem(v, path + step, seen);
      if (found !== undefined) return found;
    }
    seen.delete(value);
    return undefined;
  };

  // Params objects are replaced, never changed, when a route's params change.
  const checked = new WeakSet<object>();
  const reported = new Set<string>();
  const look = (root: Fiber): void => {
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps;
      const route =
        typeof props === 'object' && props !== null
          ? (props as { route?: { name?: unknown; params?: unknown } }).route
          : undefined;
      const params = route?.params;
      if (typeof route?.name === 'string' && typeof params === 'object' && params !== null) {
        if (!checked.has(params)) {
          checked.add(params);
          const found = problem(params, `${route.name} > params`, new Set());
          if (found !== undefined && !reported.has(found)) {
            reported.add(found);
            console.warn(`${warning}. Check:\n\n${found}\n\n(found by the browser flows' watcher)`);
          }
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };

  const nothing = () => undefined;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: nothing,
    setStrictMode: nothing,
    onScheduleFiberRoot: nothing,
    onCommitFiberUnmount: nothing,
    onPostCommitFiberRoot: nothing,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      try {
        look(root.current);
      } catch {
        // The watcher never breaks the app it watches.
      }
    },
  };
}
