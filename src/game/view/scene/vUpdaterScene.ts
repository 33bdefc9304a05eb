/*
 * Turns updater messages into what the player sees on the start screen. The binding config fills
 * the three fields, buildUi completes the bar, and onUiMsg then sends each message's fraction and
 * text through show. The enter-next-scene message ends the screen by moving to vLoadingScene.
 * playLogo works apart from that flow: it covers the screen with its own layer and reports back
 * through done.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { ProgressBar } from '../../../engine/components/ProgressBar';
// Its layout pins parts to the screen's edges.
import '../../../engine/components/Widget';
import { fadeIn, fadeOut, delayTime, runAction, sequence } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { LayerColor } from '../../../zqframework/view/LayerColor';
import { Timer } from '../../../zqframework/utils/Timer';
import {
  UPDATER_UI_MSG_DOWNLOAD_PROGRESS,
  UPDATER_UI_MSG_DOWNLOAD_SUCCESS,
  UPDATER_UI_MSG_ENTER_NEXT_SCENE,
  UPDATER_UI_MSG_GET_VERSION,
  vUpdaterSceneBase,
  type DownloadProgress,
} from '../../../zqframework/updater/vUpdaterSceneBase';
import { mgrDirector } from '../../manager/mgrDirector';

/** Seconds each start-logo image stays, fades included. */
export const LOGO_SECONDS = 1.6;
/**
 * Seconds for one fade. Two of them come out of LOGO_SECONDS, leaving 1.6 - 0.6 = 1.0 at full
 * opacity, so this must stay below half of LOGO_SECONDS.
 */
const LOGO_FADE = 0.3;

/**
 * Anything that is not a finite number counts as 0, so undefined and even Infinity show no
 * progress; 1.2 becomes 1.
 */
const clamp01 = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
};

/** The hot-update screen: a progress bar and its label over the start background. */
export class vUpdaterScene extends vUpdaterSceneBase {
  labelProgress: Label | null = null;
  progressBarLoading: ProgressBar | null = null;
  nodeLicence: Node | null = null;

  override _getResourceName(): string {
    return 'scene/vUpdaterScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelProgress: { varname: 'labelProgress', vartype: Label },
      CC_progressBarLoading: { varname: 'progressBarLoading', vartype: ProgressBar },
      CC_nodeLicence: { varname: 'nodeLicence', vartype: Node },
    };
  }

  override buildUi(): void {
    const bar = this.progressBarLoading;
    // A bar that is already wired is kept; only an unset one is looked up among the children.
    if (bar && !bar.bar) bar.bar = bar.node.getChildByName('bar');
    this.show(0, '进入中');
  }

  private show(progress: number, text: string): void {
    if (this.progressBarLoading) this.progressBarLoading.progress = progress;
    if (this.labelProgress) this.labelProgress.string = text;
  }

  override onUiMsg(name: string, data?: unknown): void {
    switch (name) {
      case UPDATER_UI_MSG_GET_VERSION:
        this.show(0, '进入中');
        break;
      case UPDATER_UI_MSG_DOWNLOAD_PROGRESS: {
        // The null test is needed because typeof null is 'object'. A bad payload leaves the last
        // progress on screen.
        if (!data || typeof data !== 'object') return;
        // An empty patch list counts as one, which avoids dividing by zero. With 4 patches,
        // patchIdx 1 and half the bytes in, the bar shows (0.5 + 1) / 4 = 0.375.
        const n = this.patchs.length || 1;
        this.show((clamp01((data as DownloadProgress).bytePercent) + this.patchIdx) / n, '进入中.');
        break;
      }
      case UPDATER_UI_MSG_DOWNLOAD_SUCCESS:
        this.show(1, '进入中..');
        break;
      case UPDATER_UI_MSG_ENTER_NEXT_SCENE:
        if (this.nodeLicence) this.nodeLicence.active = false;
        mgrDirector.enterScene('vLoadingScene', {});
        break;
    }
  }

  /** Each image fades in and out on white, one after another, over the whole screen. */
  override playLogo(textures: string[], done: () => void): void {
    const size = this.getContentSize();
    const layer = new LayerColor({ r: 255, g: 255, b: 255, a: 255 });
    layer.name = 'logo';
    layer.setContentSize(size.width, size.height);
    this.addChild(layer, 100);
    const showAt = (i: number) => {
      // If the screen is destroyed between images the chain stops here, and done is not called.
      if (!this.isValid) return;
      // An empty list ends here at once, so done can run before playLogo returns.
      if (i >= textures.length) {
        layer.destroy();
        done();
        return;
      }
      const logo = mgrDirector.createSpriteNode(textures[i]);
      logo.opacity = 0;
      layer.addChild(logo);
      runAction(
        logo,
        sequence(fadeIn(LOGO_FADE), delayTime(LOGO_SECONDS - 2 * LOGO_FADE), fadeOut(LOGO_FADE)),
      );
      // The timer, not the end of the fades, brings the next image, so its delay must equal the
      // sequence's total: 0.3 + 1.0 + 0.3 = 1.6.
      Timer.callLater(
        LOGO_SECONDS,
        () => {
          logo.destroy();
          showAt(i + 1);
        },
        this,
      );
    };
    showAt(0);
  }
}

registerView('vUpdaterScene', vUpdaterScene);
