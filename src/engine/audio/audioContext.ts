/**
 * The one Web Audio context, made on first use. Browsers keep a context silent until a user gesture
 * resumes it, so the first pointerdown/touchend on the window does that (making the context if need be).
 * Null headless.
 */
let ctx: AudioContext | null = null;
let unlockInstalled = false;

type AudioContextCtor = new () => AudioContext;

function audioContextClass(): AudioContextCtor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** The context if one was made already; never creates one. */
export function existingAudioContext(): AudioContext | null {
  return ctx;
}

export function getAudioContext(): AudioContext | null {
  if (ctx) return ctx;
  const Ctor = audioContextClass();
  if (!Ctor) return null;
  try {
    ctx = new Ctor();
  } catch {
    return null;
  }
  installAudioUnlock();
  return ctx;
}

const UNLOCK_EVENTS = ['pointerdown', 'touchend'];

export function installAudioUnlock(): void {
  if (unlockInstalled || !audioContextClass()) return;
  unlockInstalled = true;
  const unlock = () => {
    const c = getAudioContext();
    if (!c) return;
    // resume() has to be called inside the gesture handler itself to count as user-initiated.
    void c.resume().then(() => {
      if (c.state === 'running') for (const e of UNLOCK_EVENTS) window.removeEventListener(e, unlock, true);
    });
  };
  for (const e of UNLOCK_EVENTS) window.addEventListener(e, unlock, true);
}
