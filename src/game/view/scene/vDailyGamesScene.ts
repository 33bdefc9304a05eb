/*
 * Draws a nine-slot matching game whose rules and state live in an sDailyGame record. Control runs
 * both ways: the scene feeds frame time, clock ticks and taps into the record, and the record
 * answers through callbacks that add or remove cell views, change the requested item and update
 * hearts and clock. The views array, indexed by slot, is the scene's own link from a cell to its
 * drawn node. Loading collects the buttons first, then creates the record, and starts the pet and
 * the timers only if the record loads.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite, SizeMode } from '../../../engine/components/Sprite';
import {
  callFunc,
  fadeOut,
  moveTo,
  removeSelf,
  runAction,
  scaleTo,
  sequence,
  spawn,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { FSMSceneBase } from '../../../zqframework/view/SceneBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPool } from '../../manager/mgrPool';
import {
  DAILY_GAME_HEARTS,
  DAILY_GAME_SLOTS,
  correctGuideNodeName,
  sDailyGame,
  type sDailyGameCell,
} from '../../struct/sDailyGame';
import { buttonBinding } from '../node/channelViewKit';
import { itemIconPath, placePooled, type PooledNode } from '../node/activityViewKit';
import type { vDailyGamesItem } from '../node/vDailyGamesItem';

const START_DELAY = 1.2;
/**
 * Length of one half of the bubble change: a visible bubble takes 0.3 s to shrink and 0.3 s to
 * grow, a hidden one only the second half.
 */
const BUBBLE_SECONDS = 0.3;
/** Where a lost heart flies to, from the scene's middle. */
const HEART_TARGET = { x: 0, y: 300 };

/** The daily matching game: draws the board, hearts, clock and request of its game record. */
export class vDailyGamesScene extends FSMSceneBase {
  buttonBack: ScleableButton | null = null;
  nodeSpine: Node | null = null;
  nodeTips: Node | null = null;
  spriteTipsIcon: Sprite | null = null;
  labelTime: Label | null = null;
  spriteHeart1: Sprite | null = null;
  spriteHeart2: Sprite | null = null;
  spriteHeart3: Sprite | null = null;
  /** Slot 1 to 9 to its button. */
  items: (ScleableButton | null)[] = new Array(DAILY_GAME_SLOTS + 1).fill(null);
  /** Slot 1 to 9 to the view of its shown cell. */
  views: (vDailyGamesItem | null)[] = new Array(DAILY_GAME_SLOTS + 1).fill(null);
  /**
   * Null until the resource has loaded, so the methods that use it outside loading check for that.
   */
  game: sDailyGame | null = null;
  private _pet: PooledNode | null = null;

  override _getResourceName(): string {
    return 'scene/vDailyGamesScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {
      CC_buttonBack: buttonBinding('buttonBack'),
      CC_nodeSpine: { varname: 'nodeSpine', vartype: Node },
      CC_nodeTips: { varname: 'nodeTips', vartype: Node },
      CC_spriteTipsIcon: { varname: 'spriteTipsIcon', vartype: Sprite },
      CC_labelTime: { varname: 'labelTime', vartype: Label },
    };
    // Heart and item names are numbered from 1, and the heart names must match the spriteHeart
    // fields above.
    for (let k = 1; k <= DAILY_GAME_HEARTS; k++)
      cfg['CC_spriteHeart' + k] = { varname: 'spriteHeart' + k, vartype: Sprite };
    for (let k = 1; k <= DAILY_GAME_SLOTS; k++) cfg['CC_buttonItem' + k] = buttonBinding('buttonItem' + k);
    return cfg;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The item buttons have no declared fields; they are reached by the numbered names used in the
    // binding config, hence the cast. Index 0 of items stays null.
    const self = this as unknown as Record<string, ScleableButton | null>;
    for (let k = 1; k <= DAILY_GAME_SLOTS; k++) this.items[k] = self['buttonItem' + k];
    // A scale of 0 is how _showRequest() knows that the bubble is hidden, so it is set before the
    // record exists and can ask for one.
    if (this.nodeTips) this.nodeTips.setScale(0);
    const game = new sDailyGame(this.context, {
      onCellCreated: (c) => this._onCellCreated(c),
      onCellChanged: (c) => this.views[c.slot]?.refresh(),
      // Cells are passed as objects, not just as slots, because _onCellRemoved() compares their
      // identity.
      onCellRemoved: (c) => this._onCellRemoved(c),
      onCorrectShown: (slot, n) =>
        mgrGuide.registerGuideNode(correctGuideNodeName(n), this.items[slot]?.node),
      onRequestChanged: (id) => this._showRequest(id),
      onHeartsChanged: (hearts, lost) => this._showHearts(hearts, lost),
      onTimeChanged: (t) => this._showTime(t),
    });
    this.game = game;
    // If the record does not load, the scene stays without pet, clock or start dialog.
    if (!game.load()) return;
    this._pet = placePooled('spine', 'role2', this.nodeSpine);
    this._pet?.play?.('mov_1', true);
    // The callback reads this.game at each tick instead of capturing the record, and the scene is
    // handed over as the timer's owner.
    Timer.callLoop(1, () => this.game?.tickClock(), this);
    Timer.callLater(START_DELAY, () => this.game?.showStart(), this);
  }

  override getState(): number {
    // -1 stands for a scene whose record has not been created yet.
    return this.game?.getState() ?? -1;
  }

  override update(dt: number): void {
    super.update(dt);
    this.game?.update(dt);
  }

  override onDestroy(): void {
    // The record is shut down first, while the views its callbacks refer to are still there.
    this.game?.destroy();
    const pet = this._pet;
    this._pet = null;
    // The pet came from the pool and goes back there, unless it has already been destroyed.
    if (pet?.isValid) mgrPool.put(pet);
    super.onDestroy();
  }

  // ---- drawing ----

  private _onCellCreated(cell: sDailyGameCell): void {
    const slot = this.items[cell.slot]?.node;
    if (!slot) return;
    const view = mgrDirector.createView('vDailyGamesItem', {
      index: cell.slot,
      itemId: cell.itemId,
      displayTime: cell.displayTime,
      cell,
    }) as vDailyGamesItem | null;
    if (!view) return;
    slot.addChild(view);
    view.setPosition(0, 0);
    this.views[cell.slot] = view;
  }

  private _onCellRemoved(cell: sDailyGameCell): void {
    const view = this.views[cell.slot];
    // A slot may already show a newer cell when the removal of an older one is reported. Comparing
    // the cell object keeps that late report from taking down the new view.
    if (!view || view.context.cell !== cell) return;
    this.views[cell.slot] = null;
    if (view.isValid) view.destroy();
  }

  /**
   * Swaps the picture while the bubble is at scale 0, so the change itself is not seen: shrink,
   * fill, grow. The item id is captured by fill(), and without an icon the sprite is hidden rather
   * than left with the old picture.
   */
  private _showRequest(itemId: number): void {
    const bubble = this.nodeTips;
    if (!bubble) return;
    const fill = () => {
      const icon = itemIconPath(itemId);
      if (this.spriteTipsIcon) {
        this.spriteTipsIcon.node.active = !!icon;
        if (icon) this.spriteTipsIcon.loadFrameKeepSize(icon);
      }
    };
    // A request that arrives during an earlier animation replaces it; otherwise both would drive
    // the scale and the older fill could run late.
    stopAllActions(bubble);
    const grow = [callFunc(fill), scaleTo(BUBBLE_SECONDS, 1)];
    runAction(bubble, bubble.scaleX > 0 ? sequence(scaleTo(BUBBLE_SECONDS, 0), ...grow) : sequence(...grow));
  }

  private _hearts(): (Sprite | null)[] {
    return [this.spriteHeart1, this.spriteHeart2, this.spriteHeart3];
  }

  /**
   * With 2 hearts left and 1 lost, sprites 1 and 2 stay active, sprite 3 is hidden and the loop
   * runs for k = 3 alone, flying list[2]. The cap at the list length keeps a larger loss from
   * reading past the last sprite.
   */
  private _showHearts(hearts: number, lost: number): void {
    const list = this._hearts();
    list.forEach((s, i) => {
      if (s) s.node.active = hearts >= i + 1;
    });
    for (let k = hearts + 1; k <= Math.min(hearts + lost, list.length); k++) this._flyHeart(list[k - 1]);
  }

  private _flyHeart(heart: Sprite | null): void {
    const src = heart?.node;
    if (!heart || !src?.parent) return;
    // A copy flies because the real heart has just been hidden and must stay in place, ready to be
    // shown again.
    const copy = new Node('flyHeart');
    const sprite = copy.addComponent(Sprite);
    // CUSTOM keeps the size set below, so the copy matches the heart on screen and not the size of
    // its picture.
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.framePath = heart.framePath || '2d/ui/dailygame/heart';
    copy.setContentSize(src.width, src.height);
    this.addChild(copy, 100);
    // The heart's position is relative to its own parent. It goes through world space into the
    // scene's space, where the copy now lives.
    copy.setPosition(this.convertToNodeSpaceAR(src.parent.convertToWorldSpaceAR(src.getPosition())));
    runAction(
      copy,
      sequence(
        scaleTo(0.2, 1.2),
        spawn(moveTo(0.3, HEART_TARGET.x, HEART_TARGET.y), fadeOut(0.3)),
        removeSelf(),
      ),
    );
  }

  private _showTime(remainTime: number): void {
    // A clock that has run below zero reads 00:00 and not a negative time; 60 reads 01:00.
    if (this.labelTime) this.labelTime.string = Tools.formatTime(Math.max(0, remainTime), '%M:%S');
  }

  // ---- buttons ----

  onTouchButtonBack(ev: EventTouchEx): void {
    if (ev.isClick()) this.game?.onTouchButtonBack();
  }

  onClickItem(slot: number): void {
    const game = this.game;
    if (!game) return;
    // The view gets the item requested at the moment of the tap. An empty slot has no view, so the
    // tap does nothing.
    this.views[slot]?.clickItem(game.curItemId);
  }

  /**
   * The nine item handlers differ only in their slot number; isClick() keeps touches that are not
   * clicks from reaching the board.
   */
  onTouchButtonItem1(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(1);
  }
  onTouchButtonItem2(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(2);
  }
  onTouchButtonItem3(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(3);
  }
  onTouchButtonItem4(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(4);
  }
  onTouchButtonItem5(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(5);
  }
  onTouchButtonItem6(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(6);
  }
  onTouchButtonItem7(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(7);
  }
  onTouchButtonItem8(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(8);
  }
  onTouchButtonItem9(ev: EventTouchEx): void {
    if (ev.isClick()) this.onClickItem(9);
  }
}

registerView('vDailyGamesScene', vDailyGamesScene);
