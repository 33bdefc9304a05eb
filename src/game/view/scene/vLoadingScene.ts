import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
// Its layout pins parts to the screen's or the panel's edges.
import '../../../engine/components/Widget';
import { ProgressBar } from '../../../engine/components/ProgressBar';
import { repeatForever, runAction, scaleTo, sequence, stopAllActions } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import {
  registerView,
  requestLaterViewChunks,
  whenViewChunksReady,
} from '../../../zqframework/view/viewRegistry';
import { DirectorEvent, getDirector } from '../../../engine/core/Director';
import { loader, type LoadPriority } from '../../../engine/assets/loader';
import { Manager } from '../../../zqframework/manager/Manager';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { vWarpSceneNode } from '../node/vWarpSceneNode';
import { MSG_SDK_BASE_CHANNEL_INFO_CHANGED } from '../../manager/gameMessages';

/** A loading step: done when it returns, or when the awaitable it returns settles. */
export type LoadHandler = () => unknown;

/** Images the first screens need soon; started during loading, never waited for. */
export const PRELOAD_IMAGES: readonly string[] = [
  '2d/part/01/body',
  '2d/part/01/11',
  '2d/part/01/12',
  '2d/part/01/18',
  '2d/part/02/18',
  '2d/part/06/18',
  '2d/part/15/18',
  '2d/part/17/18',
  '2d/part/24/18',
  '2d/part/25/18',
  '2d/part/26/18',
  '2d/part/27/18',
  '2d/part/28/18',
  '2d/part/30/18',
  '2d/part/38/18',
  '2d/part/41/18',
  '2d/ui/bg/cloth_bg_01',
  '2d/ui/bg/hub_bg_01',
  '2d/ui/bg/hub_bg_02',
  '2d/ui/bg/rank_bg_01',
];

/**
 * The preloads wait for what the player looks at: the parts after the home scene's own pictures, the
 * backgrounds of scenes not yet opened after those.
 */
export function preloadPriority(path: string): LoadPriority {
  return path.startsWith('2d/ui/bg/') ? 'lowest' : 'low';
}

const BUTTON_SOUND_ID = 101;
/** The opening story of a new player. */
const FIRST_STORY = 1;
const STAGE_LOADING = 1004;

interface ChannelBaseInfo {
  isStartGameByTouch?: unknown;
  isShowAgeLevelInfo?: unknown;
  isShowLicenceInfo?: unknown;
  licenceInfo?: unknown;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  !!v &&
  (typeof v === 'object' || typeof v === 'function') &&
  typeof (v as PromiseLike<unknown>).then === 'function';

/** Progress text: the step under way counts as done, rounded up to a whole percent. */
export function progressPercent(loadStep: number, total: number): number {
  if (total <= 0) return 100;
  return Math.ceil(((loadStep + 1) / total) * 100 - 1e-9);
}

/** The first scene: runs the loading steps with a progress bar, then goes home behind the clouds. */
export class vLoadingScene extends SceneBase {
  buttonAgeTip: ScleableButton | null = null;
  labelLicence: Label | null = null;
  labelProgress: Label | null = null;
  labelTouchTip: Label | null = null;
  nodeBg: Node | null = null;
  nodeLicence: Node | null = null;
  progressBarLoading: ProgressBar | null = null;

  loadHanders: LoadHandler[] = [];
  loadStep = 0;
  bLoadFinished = false;
  private bStarted = false;

  override _getResourceName(): string {
    return 'scene/vLoadingScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonAgeTip: {
        varname: 'buttonAgeTip',
        vartype: ScleableButton,
        events: [{ bindMethod: 'registerOnTouchCallback', method: 'onTouchButtonAgeTip' }],
      },
      CC_labelLicence: { varname: 'labelLicence', vartype: Label },
      CC_labelProgress: { varname: 'labelProgress', vartype: Label },
      CC_labelTouchTip: { varname: 'labelTouchTip', vartype: Label },
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_nodeLicence: { varname: 'nodeLicence', vartype: Node },
      CC_progressBarLoading: { varname: 'progressBarLoading', vartype: ProgressBar },
    };
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({ [MSG_SDK_BASE_CHANNEL_INFO_CHANGED]: this.refreshAgeTip });
    mgrStatics.statisCommonEvent(1001);
    mgrStatics.statisOnStageStart(STAGE_LOADING);
    this.loadHanders = this.buildLoadHandlers();
    this.loadStep = 0;
    void this.runLoadHandlers();
  }

  /** The loading steps, in order. */
  buildLoadHandlers(): LoadHandler[] {
    const steps: LoadHandler[] = [...mgrCfg.getLoadHandlers()];
    steps.push(() => Manager.loadAllManagers());
    steps.push(() => ScleableButton.setSoundPlayHandler(() => mgrSound.play(BUTTON_SOUND_ID)));
    for (const path of PRELOAD_IMAGES)
      steps.push(() =>
        mgrDirector.loadRes(
          path,
          'spriteFrame',
          () => {},
          undefined,
          undefined,
          undefined,
          preloadPriority(path),
        ),
      );
    steps.push(() => mgrSdk.onLoadingComplete());
    return steps;
  }

  private async runLoadHandlers(): Promise<void> {
    const begin = Tools.time();
    const steps = this.loadHanders;
    for (let i = 0; i < steps.length; i++) {
      if (!this.isValid) return;
      this.loadStep = i;
      try {
        const result = steps[i]();
        // Steps done at once do not give up the frame.
        if (isThenable(result)) await result;
      } catch (e) {
        console.warn('vLoadingScene.loadHander has error!', e);
      }
    }
    if (!this.isValid) return;
    this.bLoadFinished = true;
    console.log(format('loading finish, 用时%dms', Math.floor((Tools.time() - begin) * 1000)));
    mgrStatics.statisCommonEvent(1002);
    mgrStatics.statisOnStageEnd(STAGE_LOADING);
    Timer.callLater(1 / 60, () => this.waitResourceLoaded(() => this.afterLoading()), this);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const bar = this.progressBarLoading;
    if (bar && !bar.bar) bar.bar = bar.node.getChildByName('bar');
    this.refreshAgeTip();
    if (this.labelTouchTip) this.labelTouchTip.node.active = false;
    if (this.nodeLicence) this.nodeLicence.active = true;
    this.refreshProgress();
    // What loading needs next is unpacked and compiled only once this screen has been drawn.
    getDirector().events.once(DirectorEvent.AFTER_DRAW, () => {
      loader.unpackPacks();
      requestLaterViewChunks();
      vWarpSceneNode.preparePictures();
    });
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded()) this.refreshProgress();
  }

  private refreshProgress(): void {
    const total = this.loadHanders.length;
    const p = total > 0 ? (this.loadStep + 1) / total : 1;
    if (this.progressBarLoading) this.progressBarLoading.progress = p;
    if (this.labelProgress) this.labelProgress.string = progressPercent(this.loadStep, total) + '%';
  }

  private baseInfo(): ChannelBaseInfo | null {
    return (mgrSdk.getBaseChannelInfo() as ChannelBaseInfo | null) ?? null;
  }

  refreshAgeTip(): void {
    if (!this.isResourceLoaded()) return;
    const info = this.baseInfo();
    const ageButton = this.buttonAgeTip?.node ?? null;
    const licence = this.labelLicence;
    if (!info) {
      if (ageButton) ageButton.active = false;
      if (licence) licence.node.active = false;
      return;
    }
    if (ageButton) ageButton.active = info.isShowAgeLevelInfo === true;
    if (licence) {
      licence.node.active = info.isShowLicenceInfo === true;
      licence.string = typeof info.licenceInfo === 'string' ? info.licenceInfo : '';
    }
  }

  onTouchButtonAgeTip(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vAgeTipDialog');
  }

  private afterLoading(): void {
    // The story, the naming dialog and home come with the late views: the start waits for them, so
    // what follows the touch opens at once (the loading screen stays meanwhile).
    const views = whenViewChunksReady();
    if (views) {
      void views.then(() => {
        if (this.isValid) this.afterLoading();
      });
      return;
    }
    // What follows is asked for now, in the order it will be shown, while this screen waits.
    const story = mgrPlayer.getName()
      ? null
      : mgrDirector.prefetchView('vStoryDialog', { storyId: FIRST_STORY });
    void Promise.resolve(story).then(() => mgrDirector.prefetchView('vMergeScene'));
    const info = this.baseInfo();
    const touchTip = this.labelTouchTip;
    const bg = this.nodeBg;
    if (!info || info.isStartGameByTouch !== true || !bg) {
      this.enterGame();
      return;
    }
    if (touchTip) {
      touchTip.node.active = true;
      stopAllActions(touchTip.node);
      runAction(touchTip.node, repeatForever(sequence(scaleTo(0.5, 0.9), scaleTo(0.5, 1))));
    }
    Tools.registerTouchHandler(bg, () => {
      Tools.unregisterTouchHandler(bg);
      this.enterGame();
    });
  }

  private enterGame(): void {
    if (mgrPlayer.getName()) {
      this.startGame();
      return;
    }
    const story = mgrDirector.openDialog('vStoryDialog', {
      storyId: FIRST_STORY,
      finishCallback: () => this.startGame(),
    });
    mgrStatics.statisCommonEvent(1005);
    // No story to show must not leave a new player on the loading screen.
    if (!story) this.startGame();
  }

  startGame(): void {
    if (this.bStarted) return;
    this.bStarted = true;
    mgrDirector.warpSceneWithEffect('vMergeScene', {});
  }
}

registerView('vLoadingScene', vLoadingScene);
