/*
 * Keeps a one-column list of game cells filled from the SDK's 'list' answers and passes clicks on
 * its switch button to its owner. It sends no request of its own; entries reach it through
 * MSG_SDK_OPEN_JUMP_RESULT. The cells handle their own taps.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { ReuseList } from '../../../zqframework/view/reuse/ReuseList';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { MSG_SDK_OPEN_JUMP_RESULT } from '../../manager/gameMessages';
import { buttonBinding, jumpEntriesOf } from './channelViewKit';
import { createJumpList } from './jumpList';

/**
 * Shared by the bars, so it is frozen to keep one user from changing the layout of another.
 */
export const SIDEBAR_GRID = Object.freeze({ cols: 1, cellWidth: 84, cellHeight: 84, gap: 10 });

/** The home scene's side bar of other games; the scene slides it and asks for the list. */
export class vJumpOtherGameSidebarItem extends ViewBase {
  nodeList: Node | null = null;
  buttonSwitch: ScleableButton | null = null;
  list: ReuseList | null = null;

  override _getResourceName(): string {
    return 'node/vJumpOtherGameSidebarItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeList: { varname: 'nodeList', vartype: Node },
      CC_buttonSwitch: buttonBinding('buttonSwitch'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The list is built before the listener is registered, so an answer finds it ready when
    // nodeList is bound.
    if (this.nodeList) this.list = createJumpList(this.nodeList, 'vJumpGameOppoItem', SIDEBAR_GRID);
    this.registerListeners({ [MSG_SDK_OPEN_JUMP_RESULT]: this.onMsgOpenJumpResult });
  }

  onMsgOpenJumpResult(payload: unknown): void {
    const entries = jumpEntriesOf(payload, 'list');
    // A 'single' answer uses the same message and yields no entries here; skipping empty results
    // keeps the cells already shown.
    if (entries.length > 0) this.list?.setDatas(entries);
  }

  onTouchButtonSwitch(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Read at click time, so the owner may set or replace the function after loading; without one
    // the click does nothing.
    const fn = this.context.fOnClickSwitch;
    if (typeof fn === 'function') fn();
  }
}

registerView('vJumpOtherGameSidebarItem', vJumpOtherGameSidebarItem);
