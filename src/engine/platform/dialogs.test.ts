/*
 * Exercises the page boxes in a run without a document, where they fall back to fixed answers or
 * to stubs set by the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  alertBox,
  confirmBox,
  copyText,
  downloadTextFile,
  lastCopiedText,
  lastDownload,
  setDialogStubs,
} from './dialogs';

describe('page boxes without a page', () => {
  // Null also erases the remembered copy and download, which the second test needs: it expects no
  // copied text.
  afterEach(() => setDialogStubs(null));

  it('answer yes, keep the copied text and the offered file for reading back', () => {
    expect(confirmBox('是否允许启动游戏？')).toBe(true);
    expect(() => alertBox('hello')).not.toThrow();
    expect(copyText('礼包码 ABC')).toBe(true);
    expect(lastCopiedText()).toBe('礼包码 ABC');
    downloadTextFile('res_log.json', '["a.png"]');
    expect(lastDownload()).toEqual({ fileName: 'res_log.json', text: '["a.png"]' });
  });

  it('use the stubs set, merging later ones, until cleared', () => {
    const seen: string[] = [];
    setDialogStubs({
      confirm: (t) => {
        seen.push('confirm:' + t);
        return false;
      },
    });
    // This call leaves the confirm stub in place. The copy stub answers first, so nothing is
    // stored for lastCopiedText.
    setDialogStubs({ alert: (t) => seen.push('alert:' + t), copy: () => false });
    expect(confirmBox('q')).toBe(false);
    alertBox('a');
    expect(copyText('c')).toBe(false);
    expect(lastCopiedText()).toBeNull();
    expect(seen).toEqual(['confirm:q', 'alert:a']);
    setDialogStubs(null);
    expect(confirmBox('q')).toBe(true);
  });
});
