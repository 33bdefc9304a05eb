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

/** Chunks of views still on their way; their modules register their classes when they arrive. */
const pendingChunks = new Set<Promise<unknown>>();

/** A chunk of view modules that is loading; views it registers may be asked for before it lands. */
export function addViewChunk(chunk: Promise<unknown>): void {
  const settled = chunk.then(
    () => {},
    (e: unknown) => console.error('view chunk failed to load', e),
  );
  pendingChunks.add(settled);
  void settled.then(() => pendingChunks.delete(settled));
}

/** Chunks of views to be requested later, by `requestLaterViewChunks` or the first view asked of them. */
const laterChunks: (() => Promise<unknown>)[] = [];

export function addViewChunkLater(load: () => Promise<unknown>): void {
  laterChunks.push(load);
}

export function requestLaterViewChunks(): void {
  for (const load of laterChunks.splice(0)) addViewChunk(load());
}

/**
 * Null when `name` can be created now (or no chunk is still to come, so it never will be); else
 * resolves once every chunk has arrived.
 */
export function whenViewReady(name: string): Promise<void> | null {
  if (views.has(name)) return null;
  requestLaterViewChunks();
  if (pendingChunks.size === 0) return null;
  return Promise.all(pendingChunks).then(() => {});
}
