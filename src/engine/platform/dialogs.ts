/** The page's own boxes, used by the developer tools; headless runs get answers from stubs. */
export interface DialogStubs {
  confirm?: (text: string) => boolean;
  alert?: (text: string) => void;
  copy?: (text: string) => boolean;
  download?: (fileName: string, text: string) => void;
}

let stubs: DialogStubs = {};
let copied: string | null = null;
let downloaded: { fileName: string; text: string } | null = null;

function hasDocument(): boolean {
  return typeof document !== 'undefined' && !!document.body;
}

/** Merges into the current stubs; null drops them all. */
export function setDialogStubs(s: DialogStubs | null): void {
  stubs = s ? { ...stubs, ...s } : {};
  if (!s) {
    copied = null;
    downloaded = null;
  }
}

/** What the headless copy stored last. */
export function lastCopiedText(): string | null {
  return copied;
}

/** What the headless download offered last. */
export function lastDownload(): { fileName: string; text: string } | null {
  return downloaded;
}

/** Without a page and without a stub the answer is yes. */
export function confirmBox(text: string): boolean {
  if (stubs.confirm) return stubs.confirm(text);
  if (typeof window !== 'undefined' && typeof window.confirm === 'function') return window.confirm(text);
  return true;
}

export function alertBox(text: string): void {
  if (stubs.alert) return stubs.alert(text);
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}

export function copyText(text: string): boolean {
  if (stubs.copy) return stubs.copy(text);
  if (!hasDocument()) {
    copied = text;
    return true;
  }
  // A text area keeps line breaks; read-only keeps phone keyboards from popping up.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.left = '-9999px';
  field.style.top = '0';
  document.body.appendChild(field);
  try {
    field.focus();
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function downloadTextFile(fileName: string, text: string): void {
  if (stubs.download) return stubs.download(fileName, text);
  if (!hasDocument() || typeof URL.createObjectURL !== 'function') {
    downloaded = { fileName, text };
    return;
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser reads the blob after the click returns; free it a little later.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
