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

/**
 * A chunk of view modules that is loading; views it registers may be asked for before it lands. It
 * is tried once: a failure ends the wait (developer views only).
 */
export function addViewChunk(chunk: Promise<unknown>): void {
  const settled = chunk.then(
    () => {},
    (e: unknown) => console.error('view chunk failed to load', e),
  );
  pendingChunks.add(settled);
  void settled.then(() => pendingChunks.delete(settled));
}

/**
 * Seconds before each new try of a view chunk that failed to load. A phone loses a request now and
 * then; a few tries spread over some seconds ride out a short drop of the link.
 */
export const VIEW_CHUNK_RETRY_PAUSES: readonly number[] = [1, 2, 4];

/**
 * Loads a chunk of views. `attempt` counts from 0; a browser may keep a failed module import failed
 * for the page's life, so each later attempt should ask for the chunk on a fresh address.
 */
export type ViewChunkLoad = (attempt: number) => Promise<unknown>;

interface LaterChunk {
  load: ViewChunkLoad;
  attempts: number;
  /** The tries under way (with their pauses), resolving whether the chunk arrived; null between. */
  round: Promise<boolean> | null;
  arrived: boolean;
  landed: Promise<void>;
  land: () => void;
}

/** Chunks of views to be requested later, by `requestLaterViewChunks` or the first view asked of them. */
const laterChunks: LaterChunk[] = [];
let giveUpHandler: (() => void) | null = null;

export function addViewChunkLater(load: ViewChunkLoad): void {
  let land!: () => void;
  const landed = new Promise<void>((r) => (land = r));
  laterChunks.push({ load, attempts: 0, round: null, arrived: false, landed, land });
}

/**
 * Called each time a chunk has used up its tries, while the wait for it goes on; the page then tells
 * the player and offers `retryViewChunks`.
 */
export function onViewChunkGiveUp(handler: (() => void) | null): void {
  giveUpHandler = handler;
}

/** Tries after the first, each after its pause. */
async function tryChunk(chunk: LaterChunk, pauses: readonly number[]): Promise<boolean> {
  for (let i = 0; ; i++) {
    const attempt = chunk.attempts++;
    try {
      await chunk.load(attempt);
      chunk.arrived = true;
      chunk.land();
      return true;
    } catch (e) {
      console.error('view chunk failed to load', attempt + 1, e);
    }
    if (i >= pauses.length) return false;
    await new Promise((r) => setTimeout(r, pauses[i] * 1000));
  }
}

function startRound(chunk: LaterChunk, pauses: readonly number[]): Promise<boolean> {
  if (chunk.arrived) return Promise.resolve(true);
  if (chunk.round) return chunk.round;
  const round = tryChunk(chunk, pauses).then((ok) => {
    chunk.round = null;
    if (!ok) giveUpHandler?.();
    return ok;
  });
  chunk.round = round;
  return round;
}

export function requestLaterViewChunks(): void {
  for (const c of laterChunks) if (!c.attempts) void startRound(c, VIEW_CHUNK_RETRY_PAUSES);
}

/**
 * One more try, at once, of every chunk that was given up on (and a first one of those not yet asked
 * for); chunks still being tried are waited for. Resolves whether every chunk is in now.
 */
export async function retryViewChunks(): Promise<boolean> {
  const rounds = await Promise.all(laterChunks.map((c) => startRound(c, [])));
  return rounds.every(Boolean);
}

/** Null once every chunk is in (or, for a tried-once chunk, has failed); else when they are. */
export function whenViewChunksReady(): Promise<void> | null {
  requestLaterViewChunks();
  const waits = [...pendingChunks, ...laterChunks.filter((c) => !c.arrived).map((c) => c.landed)];
  return waits.length ? Promise.all(waits).then(() => {}) : null;
}

/**
 * Null when `name` can be created now (or no chunk is still to come, so it never will be); else
 * resolves once every chunk has arrived. A chunk that keeps failing keeps the wait open.
 */
export function whenViewReady(name: string): Promise<void> | null {
  if (views.has(name)) return null;
  return whenViewChunksReady();
}
