/*
 * Runs a colouring test of five parts and then shows what it earned. A colour tap fills the
 * current part, "next" stores the colour id and moves curNext on, and after the fifth part the ids
 * go to mgrDrawPicture. A successful video opens the result dialog with the player derived there,
 * and a later MSG_PRINCESS_TEST_RESULT brings up either the fragment page, which grants the
 * fragment, or the suit page, which only displays. curNext ties the steps, the blinking, the
 * filling and the statistics together, so work on the current part has to happen before it is
 * advanced. Timers and the pooled particle belong to the scene and are released in onDestroy.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import '../../../engine/components/Layout';
import '../../../engine/components/Widget';
import { Sprite } from '../../../engine/components/Sprite';
import { colorFromHex } from '../../../engine/core/math';
import {
  callFunc,
  moveTo,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  spawn,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import {
  MSG_PRINCESS_TEST_RESULT,
  SET_FLOWER,
  SET_STAR,
  fragmentItemsOf,
  fragmentSetOf,
  heldFragmentCount,
  refreshFragmentMarks,
  suitPartIds,
} from '../node/princessFragments';
import { vPrincessSuitItem } from '../node/vPrincessSuitItem';

export const AD_EVENT_PRINCESS_TEST = 'princess_test';
const STAGE_ID = 7018;
/**
 * Must equal the length of both STEP_WORDS and PART_FIELDS, which are indexed by the step number.
 */
const STEP_COUNT = 5;
export const STEP_WORDS = ['头发', '衣服', '眼睛', '头饰', '手饰'];
/**
 * Order matters: the index is the step, and it also picks the hint word and the statistics id.
 */
const PART_FIELDS = ['nodehead', 'nodeClothes', 'nodeeye', 'nodeheaddress', 'nodehold'] as const;
export const COLOR_HEX = ['#2E2B2B', '#00B7EE', '#FE6581', '#C65FFF', '#9C5D37', '#FFF100', '#21D416'];
const COLOR_COUNT = COLOR_HEX.length;
const WHITE = colorFromHex('#FFFFFF');
const GREY = colorFromHex('#C2C2C2');
const SELECTED_SCALE = 1.2;
/** Statistics of the steps: 7004 for the hair up to 7008 for the hand ornament. */
const STEP_STATIS_BASE = 7004;

type Row = Record<string, any>;

const statis = (id: number, value: number) => mgrStatics.statisCommonEvent(id, value);

/** The princess test: colour five parts, watch a video for the result, collect fragment sets. */
export class vPrincessTestScene extends SceneBase {
  nodeTest1: Node | null = null;
  nodeTest2: Node | null = null;
  nodeTestResult1: Node | null = null;
  nodeTestResult2: Node | null = null;
  buttonStartTest: ScleableButton | null = null;
  nodeSpine: Node | null = null;
  nodehead: Sprite | null = null;
  nodeClothes: Sprite | null = null;
  nodeeye: Sprite | null = null;
  nodeheaddress: Sprite | null = null;
  nodehold: Sprite | null = null;
  nodecolorBg: Node | null = null;
  buttonNext: ScleableButton | null = null;
  nodeTipsDraw: Node | null = null;
  labelTips: Label | null = null;
  nodeNext: Node | null = null;
  labelNext: Label | null = null;
  nodeTipsEnd: Node | null = null;
  nodebuttonLayout2: Node | null = null;
  buttonClose: ScleableButton | null = null;
  buttonAd: ScleableButton | null = null;
  nodeResultPlayer1: Node | null = null;
  nodeResultPlayer2: Node | null = null;
  nodeResultName1: Node | null = null;
  nodeResultName2: Node | null = null;
  nodeplayerResult_1: Node | null = null;
  nodeplayerResult_2: Node | null = null;
  buttonContinue: ScleableButton | null = null;
  buttonInvitation: ScleableButton | null = null;
  nodeResultPlayer21: Node | null = null;
  nodeResultPlayer22: Node | null = null;
  nodeResultName21: Node | null = null;
  nodeResultName22: Node | null = null;
  nodeSuitList: Node | null = null;
  buttonContinue2: ScleableButton | null = null;
  buttonBack: ScleableButton | null = null;
  buttonInvitationPrincess: ScleableButton | null = null;
  // Filled by the binding table below.
  [field: string]: unknown;

  /**
   * Zero-based step being coloured, 0 to 4. The value 5 means the test is finished, and the colour
   * and next handlers then do nothing until a reset.
   */
  curNext = 0;
  /**
   * One-based id of the last tapped colour, 1 to 7, so always one more than the index into
   * COLOR_HEX once a tap was made.
   */
  curColorId = 1;
  /** The button whose sprite is shown enlarged; colour 0 until the first tap. */
  shownColorIndex = 0;
  /**
   * Colour ids by step. A reset assigns a new array instead of emptying this one, so an array
   * already given to setColorCount is not changed by the next test.
   */
  suitColors: number[] = [];
  /**
   * Set by the first start and not cleared afterwards, so a visit with at least one started test
   * is not reported as never started.
   */
  bStart = false;
  /** The step whose first drawing was reported, so redraws stay silent. */
  reportedStep = -1;
  /** Once a fragment completed its set, the result page offers the invitation for the rest of the visit. */
  bInviteOffered = false;
  private blinkTimer: Timer | null = null;
  private blinkNode: Node | null = null;
  private fillTimer: Timer | null = null;
  private particle: Node | null = null;

  override _getResourceName(): string {
    return 'scene/vPrincessTestScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const nodes = [
      'nodeTest1',
      'nodeTest2',
      'nodeTestResult1',
      'nodeTestResult2',
      'nodeSpine',
      'nodecolorBg',
      'nodeTipsDraw',
      'nodeNext',
      'nodeTipsEnd',
      'nodebuttonLayout2',
      'nodeResultPlayer1',
      'nodeResultPlayer2',
      'nodeResultName1',
      'nodeResultName2',
      'nodeplayerResult_1',
      'nodeplayerResult_2',
      'nodeResultPlayer21',
      'nodeResultPlayer22',
      'nodeResultName21',
      'nodeResultName22',
      'nodeSuitList',
    ];
    const buttons = [
      'buttonStartTest',
      'buttonNext',
      'buttonClose',
      'buttonAd',
      'buttonContinue',
      'buttonInvitation',
      'buttonContinue2',
      'buttonBack',
      'buttonInvitationPrincess',
    ];
    const cfg: BindingConfig = {
      CC_labelTips: { varname: 'labelTips', vartype: Label },
      CC_labelNext: { varname: 'labelNext', vartype: Label },
    };
    // Each resource node carries the field name with a CC_ prefix, so a new field needs its name
    // in one of these lists and a matching node in the resource.
    for (const n of nodes) cfg['CC_' + n] = { varname: n, vartype: Node };
    for (const b of buttons) cfg['CC_' + b] = buttonBinding(b);
    for (const p of PART_FIELDS) cfg['CC_' + p] = { varname: p, vartype: Sprite };
    // These fields are not declared one by one on the class; they exist through the index
    // signature and are read with colorSprite and colorYes.
    for (let k = 0; k < COLOR_COUNT; k++) {
      cfg['CC_buttonColor' + k] = buttonBinding('buttonColor' + k);
      cfg['CC_spriteSp' + k] = { varname: 'spriteSp' + k, vartype: Sprite };
      cfg['CC_nodeYes_' + k] = { varname: 'nodeYes_' + k, vartype: Node };
    }
    return cfg;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_PRINCESS_TEST_RESULT]: this.onMsgTestResult,
    });
  }

  /**
   * Sets up the start page once the bound nodes exist. Anything touching nodes has to wait for
   * this point, while the listeners are registered earlier, in onLoad.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    setShown(this.nodeTest1, true);
    setShown(this.nodeTest2, false);
    this.colorSprite(0)?.node.setScale(SELECTED_SCALE);
    this.pulseStartButton();
    this.suitColors = [];
    this.curNext = 0;
    setShown(this.buttonNext, false);
    if (this.labelTips) this.labelTips.string = STEP_WORDS[0];
    // The particle is borrowed from the pool. The reference is kept so that onDestroy can hand it
    // back.
    this.particle = mgrPool.get('particle', '85_star_loop_04');
    if (this.particle && this.nodeSpine) this.nodeSpine.addChild(this.particle);
    this.startBlink();
    this.refreshMarks();
    mgrAd.showIntAd('int_princess_Test_dialog');
    mgrStatics.statisOnStageStart(STAGE_ID);
  }

  /**
   * Reports how far the visit got before anything is released. A visit without a start sends 7003
   * with 0; leaving at curNext 2 sends 7006 with 2; leaving at curNext 4 sends 7008 with 0; a
   * finished test, curNext 5, sends nothing here.
   */
  override onDestroy(): void {
    mgrStatics.statisOnStageEnd(STAGE_ID);
    if (!this.bStart) statis(7003, 0);
    else if (this.curNext < STEP_COUNT - 1) statis(STEP_STATIS_BASE + this.curNext, 2);
    else if (this.curNext === STEP_COUNT - 1) statis(7008, 0);
    // Both timers change sprites of this scene, so they must not go on ticking after it is gone.
    this.blinkTimer?.stop();
    this.fillTimer?.stop();
    if (this.particle) mgrPool.put(this.particle);
    this.particle = null;
    super.onDestroy();
  }

  // ---- pieces ----

  private colorSprite(k: number): Sprite | null {
    return (this['spriteSp' + k] as Sprite | null) ?? null;
  }

  private colorYes(k: number): Node | null {
    return (this['nodeYes_' + k] as Node | null) ?? null;
  }

  /**
   * Gives null for a step outside the table, which happens after the test ends with curNext at 5,
   * and also when the sprite was not bound.
   */
  private part(step: number): Sprite | null {
    const f = PART_FIELDS[step];
    return f ? this[f] : null;
  }

  private refreshMarks(): void {
    refreshFragmentMarks(this.nodeTest1);
  }

  private pulseStartButton(): void {
    const node = this.buttonStartTest?.node;
    if (!node) return;
    // Without clearing first, each return to the start page would stack another endless pulse on
    // the button.
    stopAllActions(node);
    node.setScale(1);
    runAction(node, repeatForever(sequence(scaleTo(0.4, 0.95), scaleTo(0.4, 1))));
  }

  /**
   * Stops the colour toggling but leaves the tint as it was, grey or white. Callers that need a
   * certain colour set it afterwards, as drawPart does. The validity check allows for a node that
   * was destroyed in the meantime.
   */
  private stopBlink(): void {
    this.blinkTimer?.stop();
    this.blinkTimer = null;
    const node = this.blinkNode;
    if (node?.isValid) {
      stopAllActions(node);
      node.opacity = 255;
    }
  }

  private startBlink(): void {
    this.stopBlink();
    // After a finished test curNext is 5 and has no part, so the first part blinks instead.
    const sprite = this.part(this.curNext) ?? this.part(0);
    if (!sprite) return;
    const node = sprite.node;
    this.blinkNode = node;
    let grey = false;
    // The first tick turns the part grey and the next one white, so a full blink takes 0.6
    // seconds. The node is captured here, so the loop keeps to this part even when curNext moves
    // on.
    this.blinkTimer = Timer.callLoop(
      0.3,
      () => {
        grey = !grey;
        node.color = grey ? GREY : WHITE;
      },
      this,
    );
  }

  /**
   * Completes a fill that is still running when the player goes on early. It looks up the part
   * through curNext, so it has to run before the step is advanced; otherwise the old part would
   * stay half filled.
   */
  private finishFill(): void {
    this.fillTimer?.stop();
    this.fillTimer = null;
    const part = this.part(this.curNext);
    if (part) part.fillRange = 1;
  }

  /** A new test: every part white again, colour 0 pre-selected; the chosen colour id stays. */
  resetDrawPage(): void {
    this.fillTimer?.stop();
    this.fillTimer = null;
    this.suitColors = [];
    this.curNext = 0;
    this.showDrawing(true);
    if (this.labelNext) this.labelNext.string = '1/' + STEP_COUNT;
    if (this.labelTips) this.labelTips.string = STEP_WORDS[0];
    setShown(this.nodeplayerResult_1, false);
    setShown(this.nodeplayerResult_2, false);
    for (let s = 0; s < STEP_COUNT; s++) {
      const p = this.part(s);
      if (p) {
        p.node.color = WHITE;
        p.fillRange = 1;
      }
    }
    // Comes after curNext is back at 0 and the parts are white, so that the first part is the one
    // blinking.
    this.startBlink();
    for (let k = 0; k < COLOR_COUNT; k++) {
      this.colorSprite(k)?.node.setScale(1);
      setShown(this.colorYes(k), false);
    }
    // The first button looks selected, yet "next" stays hidden because showDrawing hid it, so this
    // look alone can't be confirmed as a choice.
    setShown(this.colorYes(0), true);
    this.colorSprite(0)?.node.setScale(SELECTED_SCALE);
    this.shownColorIndex = 0;
    // Lets the new test report its first drawing again; step 0 would otherwise stay silent if it
    // was also the last step reported.
    this.reportedStep = -1;
    this.refreshMarks();
  }

  private drawPart(colorIndex: number): void {
    // Has to come before the tint is set, since the blink timer would soon overwrite the chosen
    // colour with grey or white.
    this.stopBlink();
    const sprite = this.part(this.curNext);
    if (!sprite) return;
    const node = sprite.node;
    node.color = colorFromHex(COLOR_HEX[colorIndex]);
    node.opacity = 255;
    stopAllActions(node);
    // A second tap in the same step restarts the fill from 0; the earlier timer is stopped so that
    // two timers don't fill the same sprite at double speed.
    this.fillTimer?.stop();
    sprite.fillRange = 0;
    this.fillTimer = Timer.callLoop(
      0.05,
      (t) => {
        // Adds a twentieth per tick of 0.05 seconds, so a part fills in about one second. The cap
        // keeps rounding from pushing the range above 1.
        sprite.fillRange = Math.min(1, sprite.fillRange + 0.05);
        if (sprite.fillRange >= 1) t.stop();
      },
      this,
    );
    // Reports the first drawing of a step only: in step 2 the first tap sends 7006 with 0, and
    // changing the colour there sends nothing.
    if (this.reportedStep !== this.curNext) {
      this.reportedStep = this.curNext;
      statis(STEP_STATIS_BASE + this.curNext, 0);
    }
  }

  private settleShownColor(): void {
    const node = this.colorSprite(this.shownColorIndex)?.node;
    if (!node) return;
    stopAllActions(node);
    node.setScale(1);
  }

  tapColor(k: number): void {
    if (this.curNext >= STEP_COUNT || k < 0 || k >= COLOR_COUNT) return;
    // The old button is reset before the new one is marked, so tapping the same button twice
    // leaves it ticked and enlarged instead of cleared.
    this.colorSprite(this.shownColorIndex)?.node.setScale(1);
    setShown(this.colorYes(this.shownColorIndex), false);
    setShown(this.colorYes(k), true);
    this.colorSprite(k)?.node.setScale(SELECTED_SCALE);
    this.shownColorIndex = k;
    this.curColorId = k + 1;
    // This is the one place that shows "next", which is what guarantees a chosen colour for every
    // step stored through the button.
    setShown(this.buttonNext, true);
    this.drawPart(k);
  }

  /** The colouring steps and the end of the test take turns in one place; "next" waits for a colour. */
  private showDrawing(on: boolean): void {
    for (const n of [this.nodecolorBg, this.nodeTipsDraw, this.nodeNext]) setShown(n, on);
    for (const n of [this.nodeTipsEnd, this.nodebuttonLayout2]) setShown(n, !on);
    // Hidden in both modes: a drawing step needs a tap first, and the end page has no next step.
    setShown(this.buttonNext, false);
  }

  private endTest(): void {
    this.stopBlink();
    this.showDrawing(false);
    setShown(this.buttonInvitationPrincess, false);
    statis(2329, 1);
    // Hands over the colour ids in step order, for example 5, 1, 7, 3, 4. The result player is
    // later asked from the same manager.
    mgrDrawPicture.setColorCount(this.suitColors);
  }

  private showStartPage(): void {
    setShown(this.nodeTest1, true);
    setShown(this.nodeTest2, false);
    setShown(this.nodeTestResult1, false);
    setShown(this.nodeTestResult2, false);
    this.refreshMarks();
    this.pulseStartButton();
  }

  // ---- results ----

  onMsgTestResult(payload?: { fragmentId?: number; players?: Row | null }): void {
    if (!payload) return;
    const row = payload.players;
    const id = row ? Number(row.id) : 0;
    // A row with the id of one of the two sets opens the suit page. Everything else, including a
    // row with another id, is treated as a fragment result, where -1 stands for an empty draw.
    if (row && (id === SET_FLOWER || id === SET_STAR)) this.showSuitPage(row);
    else this.showFragmentPage(Number(payload.fragmentId));
  }

  /**
   * Shows the page for one fragment and grants it. The steps depend on their order: completion is
   * judged on the amounts before the grant, while the marks and the progress event use the amounts
   * after it.
   */
  showFragmentPage(fragmentId: number): void {
    setShown(this.nodeTest1, false);
    setShown(this.nodeTest2, false);
    setShown(this.nodeTestResult2, false);
    setShown(this.nodeTestResult1, true);
    const setId = fragmentSetOf(fragmentId);
    const flower = setId === SET_FLOWER;
    // The empty draw (-1) belongs to no set: the flower princess stands in and no panel shows.
    setShown(this.nodeResultPlayer1, setId !== SET_STAR);
    setShown(this.nodeResultName1, setId !== SET_STAR);
    setShown(this.nodeResultPlayer2, setId === SET_STAR);
    setShown(this.nodeResultName2, setId === SET_STAR);
    setShown(this.nodeplayerResult_1, flower);
    setShown(this.nodeplayerResult_2, setId === SET_STAR);
    // Three held and this one lacking means that the coming grant completes the set. After the
    // grant the fragment would count as held and this test would fail; a duplicate fragment fails
    // it too.
    if (setId !== null && heldFragmentCount(setId) >= 3 && mgrPlayer.getItemAmount(fragmentId) <= 0) {
      this.bInviteOffered = true;
      statis(flower ? 7010 : 7011, 0);
    }
    setShown(this.buttonContinue, !this.bInviteOffered);
    setShown(this.buttonInvitation, this.bInviteOffered);
    // An empty draw stops here: the page and its buttons are already set, but there is nothing to
    // grant or count.
    if (setId === null) return;
    mgrPlayer.addItemAmount(fragmentId, 1, '');
    const panel = flower ? this.nodeplayerResult_1 : this.nodeplayerResult_2;
    // The position in the set's item list chooses the slot: the first item goes to slot_1. The
    // fragment just won flies in even if it was held before; the other icons show only when held.
    fragmentItemsOf(setId).forEach((itemId, i) => {
      const icon = panel?.getChildByName('slot_' + (i + 1))?.getChildByName('icon');
      if (!icon) return;
      if (itemId === fragmentId) this.flyInFragment(icon);
      else icon.active = mgrPlayer.getItemAmount(itemId) >= 1;
    });
    this.refreshMarks();
    const held = heldFragmentCount(setId);
    // The flower set uses 7012 to 7014 and the star set 7015 to 7017, for one to three held. Two
    // held of the star set gives 7014 + 2 = 7016. Zero or four held sends nothing.
    if (held >= 1 && held <= 3) statis((flower ? 7011 : 7014) + held, 0);
  }

  /**
   * Moves the icon from the left at size 0 to a point slightly above its slot at size 1.5, then
   * settles it at the slot's origin at size 1. The sparkle runs last in the sequence, so it reads
   * the final position, after about 1.1 seconds.
   */
  private flyInFragment(icon: Node): void {
    icon.active = true;
    stopAllActions(icon);
    icon.setScale(0);
    icon.setPosition(-600, 0);
    runAction(
      icon,
      sequence(
        spawn(moveTo(0.8, 0, 40), scaleTo(0.8, 1.5)),
        spawn(moveTo(0.3, 0, 0), scaleTo(0.3, 1)),
        callFunc(() => mgrTip.playParticleOnce('click_xingxing1', icon.x, icon.y, 1, icon.parent)),
      ),
    );
  }

  showSuitPage(row: Row): void {
    // The list is emptied before the suit is looked up, so an unknown suit shows an empty list and
    // not the parts of the previous result.
    this.nodeSuitList?.destroyAllChildren();
    setShown(this.nodeTestResult2, true);
    setShown(this.nodeTestResult1, false);
    setShown(this.nodeTest1, false);
    setShown(this.nodeTest2, false);
    // Any id other than the flower set is drawn as the star set, so callers must pass a row of one
    // of the two, as onMsgTestResult does.
    const flower = Number(row.id) === SET_FLOWER;
    setShown(this.nodeResultPlayer21, flower);
    setShown(this.nodeResultName21, flower);
    setShown(this.nodeResultPlayer22, !flower);
    setShown(this.nodeResultName22, !flower);
    const ids = suitPartIds(row.suitId);
    if (!ids) {
      console.warn('未找到对应套装奖励', row.suitId);
      return;
    }
    for (const partId of ids) {
      const item = new vPrincessSuitItem();
      item.fillData(partId);
      this.nodeSuitList?.addChild(item);
    }
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string; userData?: unknown }): void {
    // The ad message is shared by all ad events, so foreign ids are dropped. A success without
    // userData is ignored as well and leaves the end page open.
    if (!payload || payload.adEventId !== AD_EVENT_PRINCESS_TEST || !payload.userData) return;
    mgrDirector.openDialog('vPrincessTestResultDialog', { player: mgrDrawPicture.getPlayerId() });
    setShown(this.nodeTest1, true);
    setShown(this.nodeTest2, false);
    this.refreshMarks();
  }

  // ---- buttons ----

  onTouchButtonStartTest(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrVideoRecorder.startRecord();
    statis(7003, 1);
    if (this.buttonStartTest) stopAllActions(this.buttonStartTest.node);
    setShown(this.nodeTest1, false);
    // The page is reset while still hidden, so the parts of an earlier test don't show when it
    // slides up from below over half a second.
    this.resetDrawPage();
    setShown(this.nodeTest2, true);
    this.bStart = true;
    const page = this.nodeTest2;
    if (page) {
      page.setPosition(0, -1044);
      runAction(page, moveTo(0.5, 0, 0));
    }
  }

  onTouchButtonNext(ev: EventTouchEx): void {
    // The guard on curNext keeps a further click after the last step from storing a sixth colour.
    // Whether a colour was chosen is not checked here; that rests on the button being hidden until
    // a tap.
    if (!ev.isClick() || this.curNext >= STEP_COUNT) return;
    this.settleShownColor();
    this.finishFill();
    const finished = this.curNext;
    // Stored under the old step number, together with the settling above, before curNext moves on.
    // This is the last tapped colour, so earlier taps in the step leave no trace.
    this.suitColors[finished] = this.curColorId;
    // The colour stays chosen, but its tick would mislead on the next part.
    setShown(this.colorYes(this.shownColorIndex), false);
    this.curNext++;
    // The last step is left out, because endTest reports the completion of the whole test with
    // 2329 instead.
    if (finished < STEP_COUNT - 1) statis(STEP_STATIS_BASE + finished, 1);
    if (this.curNext >= STEP_COUNT) {
      this.endTest();
      return;
    }
    this.startBlink();
    // The addition runs first because both operands are numbers, and only then is text appended:
    // curNext 1 gives "2/5".
    if (this.labelNext) this.labelNext.string = this.curNext + 1 + '/' + STEP_COUNT;
    if (this.labelTips) this.labelTips.string = STEP_WORDS[this.curNext];
    setShown(this.buttonNext, false);
  }

  onTouchButtonAd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.settleShownColor();
    statis(2329, 2);
    statis(7008, 1);
    mgrAd.triggerAdEvent(AD_EVENT_PRINCESS_TEST);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    statis(7009, 0);
    mgrDirector.warpSceneWithEffect('vMergeScene');
  }

  onTouchButtonBack(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Only the first button gets a callback, so choosing to stay just closes the question without
    // any action from this scene.
    mgrTip.alertPrompt2('提示', '退出就得不到奖励了哦！', '退出', '返回', '', () =>
      mgrDirector.warpSceneWithEffect('vMergeScene'),
    );
  }

  /**
   * Shared by both result pages. Unlike showStartPage alone, it also reveals the invitation
   * button, which the end of a test had hidden.
   */
  private continue(): void {
    this.showStartPage();
    setShown(this.buttonInvitationPrincess, true);
    this.startBlink();
  }

  onTouchButtonContinue(ev: EventTouchEx): void {
    if (ev.isClick()) this.continue();
  }

  onTouchButtonContinue2(ev: EventTouchEx): void {
    if (ev.isClick()) this.continue();
  }

  onTouchButtonInvitation(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vInvitationPrincessDialog');
  }

  onTouchButtonInvitationPrincess(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vInvitationPrincessDialog');
  }
}

// The seven colour buttons behave alike; button k chooses colour id k + 1.
for (let k = 0; k < COLOR_COUNT; k++) {
  // The handlers sit on the prototype under the names that buttonBinding is given in the binding
  // table. A plain function is needed so that this is the scene, and the block-scoped k gives each
  // handler its own index.
  (vPrincessTestScene.prototype as unknown as Record<string, unknown>)['onTouchButtonColor' + k] = function (
    this: vPrincessTestScene,
    ev: EventTouchEx,
  ) {
    if (ev.isClick()) this.tapColor(k);
  };
}

registerView('vPrincessTestScene', vPrincessTestScene);
