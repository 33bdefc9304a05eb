/**
 * Notices drawn by the page over the canvas: they must show whatever the engine is doing (before it
 * starts, between scenes, while another page owns the game).
 */
export interface PageNoticeOptions {
  /** Element id; a notice with the same id replaces the old one. */
  id: string;
  title?: string;
  text: string;
  /** Covers the whole page and takes every touch; otherwise a bar that a tap dismisses. */
  blocking?: boolean;
  buttonText?: string;
  onButton?: () => void;
  /** Bars only: removed after this many milliseconds. */
  hideAfterMs?: number;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.style.cssText = css;
  if (text !== undefined) el.textContent = text;
  return el;
}

export function showPageNotice(opts: PageNoticeOptions): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  document.getElementById(opts.id)?.remove();
  const font = 'font-family:sans-serif;color:#5a3a2a;text-align:center;';
  let root: HTMLElement;
  if (opts.blocking) {
    root = styled(
      'div',
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
        'background:rgba(0,0,0,0.72);touch-action:none;user-select:none;',
    );
    const box = styled(
      'div',
      font +
        'width:min(80vw,440px);padding:28px 24px;border-radius:18px;background:#fff4f7;' +
        'box-shadow:0 6px 24px rgba(0,0,0,0.4);',
    );
    if (opts.title)
      box.appendChild(styled('div', 'font-size:26px;font-weight:bold;margin-bottom:14px;', opts.title));
    box.appendChild(styled('div', 'font-size:19px;line-height:1.5;', opts.text));
    if (opts.buttonText) {
      const button = styled(
        'button',
        'margin-top:22px;padding:12px 28px;font-size:20px;border:0;border-radius:24px;' +
          'background:#ff7fa8;color:#fff;cursor:pointer;',
        opts.buttonText,
      );
      button.addEventListener('click', () => opts.onButton?.());
      box.appendChild(button);
    }
    root.appendChild(box);
    // Nothing under the cover may hear a touch.
    for (const type of [
      'pointerdown',
      'pointerup',
      'mousedown',
      'mouseup',
      'touchstart',
      'touchend',
      'wheel',
    ]) {
      root.addEventListener(type, (e) => e.stopPropagation());
    }
  } else {
    root = styled(
      'div',
      font +
        'position:fixed;left:50%;top:12%;transform:translateX(-50%);z-index:2147482000;' +
        'padding:12px 22px;border-radius:22px;background:rgba(90,58,42,0.9);color:#fff;font-size:20px;',
      opts.text,
    );
    const remove = () => root.remove();
    root.addEventListener('click', remove);
    if (opts.hideAfterMs) setTimeout(remove, opts.hideAfterMs);
  }
  root.id = opts.id;
  root.setAttribute('role', opts.blocking ? 'alertdialog' : 'status');
  document.body.appendChild(root);
  return root;
}

export function hidePageNotice(id: string): void {
  if (typeof document !== 'undefined') document.getElementById(id)?.remove();
}
