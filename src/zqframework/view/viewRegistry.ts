import type { ViewBase } from './ViewBase';

export type ViewCtor = new (context?: Record<string, any>) => ViewBase;

/** View classes by module name; the director creates views only from this list. */
const views = new Map<string, ViewCtor>();

export function registerView(name: string, ctor: ViewCtor): void {
  views.set(name, ctor);
}

export function getViewClass(name: string): ViewCtor | null {
  return views.get(name) ?? null;
}

export function registeredViewNames(): string[] {
  return [...views.keys()].sort();
}
