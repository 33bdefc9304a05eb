import { claimWriterLock } from './engine/platform/writerLock';
import { hidePageNotice, showPageNotice } from './engine/host/pageNotice';
import { getDirector } from './engine/core/Director';

/** One game per browser profile writes the record; this names its lock. */
export const WRITER_LOCK_NAME = 'fabrel_writer';
/** Set by a page that reloads to take the game over, so the reloaded page takes the lock first. */
const TAKE_OVER_KEY = 'fabrel_take_over';
export const OPEN_ELSEWHERE_ID = 'fabrel-open-elsewhere';
export const OPEN_ELSEWHERE_TITLE = '游戏已在其他页面打开';
export const OPEN_ELSEWHERE_TEXT = '同一时间只能在一个页面中游戏，以免进度互相覆盖。';
export const TAKE_OVER_BUTTON = '在此页面继续游戏';

function takeOverRequested(): boolean {
  try {
    const asked = sessionStorage.getItem(TAKE_OVER_KEY) === '1';
    sessionStorage.removeItem(TAKE_OVER_KEY);
    return asked;
  } catch {
    return false;
  }
}

function showOpenElsewhere(onTakeOver: () => void): void {
  showPageNotice({
    id: OPEN_ELSEWHERE_ID,
    blocking: true,
    title: OPEN_ELSEWHERE_TITLE,
    text: OPEN_ELSEWHERE_TEXT,
    buttonText: TAKE_OVER_BUTTON,
    onButton: onTakeOver,
  });
}

/** The page lost the game to another one: its state is stale, so taking it back means starting again. */
function onLost(): void {
  getDirector().pause();
  showOpenElsewhere(() => {
    let marked = false;
    try {
      sessionStorage.setItem(TAKE_OVER_KEY, '1');
      marked = true;
    } catch {}
    if (marked) location.reload();
    // Without session storage: take the lock now, then reload.
    else void claimWriterLock({ name: WRITER_LOCK_NAME, steal: true, onLost }).then(() => location.reload());
  });
}

/**
 * Starts the game once this page is the profile's one writer. Another page holding the game gets the
 * prompt instead; the player may take the game over here, which reads the record only then.
 */
export async function startAsOnlyWriter(start: () => void): Promise<void> {
  const steal = takeOverRequested();
  if (await claimWriterLock({ name: WRITER_LOCK_NAME, steal, onLost })) {
    start();
    return;
  }
  showOpenElsewhere(() => {
    void claimWriterLock({ name: WRITER_LOCK_NAME, steal: true, onLost }).then((got) => {
      if (!got) return;
      hidePageNotice(OPEN_ELSEWHERE_ID);
      start();
    });
  });
}
