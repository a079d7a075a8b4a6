// Named back-action handlers with priorities. The system back action consults them from
// the highest priority down; each handler acts only when its name is the foremost one.

import { useEffect, useRef } from 'react';

import { BBI_PRIORITY } from '../cons/cons_word';

/** Answers true when it dealt with the back action. */
export type BackHandlerFn = (description: string) => boolean;

interface Entry {
  name: string;
  priority: number;
  handler: BackHandlerFn;
  order: number;
}

const entries: Entry[] = [];
let added = 0;

function sorted(): Entry[] {
  // Highest priority first; of equal priority, the latest registered first.
  return [...entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
}

export function addBackHandler(
  name: string,
  handler: BackHandlerFn,
  priority = BBI_PRIORITY[name] ?? 0,
): void {
  removeBackHandler(name);
  entries.push({ name, priority, handler, order: added++ });
}

export function removeBackHandler(name: string): void {
  const i = entries.findIndex((e) => e.name === name);
  if (i >= 0) entries.splice(i, 1);
}

/** The handler names in the order they are consulted, run together. */
export function describeHandlers(): string {
  return sorted()
    .map((e) => e.name)
    .join('');
}

/** Consults the handlers; true when one of them dealt with the action. */
export function dispatchBack(): boolean {
  const description = describeHandlers();
  for (const entry of sorted()) {
    if (entry.handler(description)) return true;
  }
  return false;
}

/** Registers `handler` under `name` while the calling screen is mounted. */
export function useBackHandler(name: string, handler: BackHandlerFn, priority?: number): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    addBackHandler(name, (d) => latest.current(d), priority);
    return () => removeBackHandler(name);
  }, [name, priority]);
}

/** Forgets every handler (application restart). */
export function clearBackHandlers(): void {
  entries.length = 0;
}
