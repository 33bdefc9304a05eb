import { getDirector } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { SceneBase } from '../../zqframework/view/SceneBase';
import { DialogBase } from '../../zqframework/view/DialogBase';
import { registeredViewNames } from '../../zqframework/view/viewRegistry';
import { vLoadingScene } from './scene/vLoadingScene';
// Each view module registers its class under its module name when imported (vLoadingScene above too).
import './scene/vMergeScene';
import './dialog/vAgeTipDialog';
import './dialog/vPromptDialog';
import './dialog/vGotItemDialog';
import './dialog/vStoryDialog';
import './node/vWarpSceneNode';
import './node/vMsgTip';
import './node/vIconTip';
import './node/vMark';
import './node/vItemIcon';
import './scene/vUpdaterScene';

/** What the running page shows, for browser tests and people poking at the console. Read-only. */
export interface BootStatus {
  readonly sceneName: string;
  readonly sceneReady: boolean;
  readonly transition: boolean;
  /** The loading steps while the loading scene runs; null elsewhere. */
  readonly loading: { readonly step: number; readonly total: number; readonly finished: boolean } | null;
  readonly dialogs: readonly string[];
  readonly views: readonly string[];
}

function canvasChildren(): readonly Node[] {
  return getDirector().canvas?.children ?? [];
}

function bootStatus(): BootStatus {
  return Object.freeze({
    get sceneName() {
      const scene = canvasChildren().find((n) => n instanceof SceneBase);
      return scene ? scene.name : '';
    },
    get sceneReady() {
      const scene = canvasChildren().find((n) => n instanceof SceneBase) as SceneBase | undefined;
      return !!scene && scene.isResourceLoaded();
    },
    get transition() {
      return canvasChildren().some((n) => n.name === 'vWarpSceneNode' || n.name === '__mask');
    },
    get loading() {
      const scene = canvasChildren().find((n) => n instanceof vLoadingScene) as vLoadingScene | undefined;
      return scene
        ? Object.freeze({
            step: scene.loadStep,
            total: scene.loadHanders.length,
            finished: scene.bLoadFinished,
          })
        : null;
    },
    get dialogs() {
      const out: string[] = [];
      for (const root of canvasChildren()) {
        for (const c of root.children)
          if (c instanceof DialogBase && c.isValid && !c.bClosing) out.push(c.name);
      }
      return out;
    },
    get views() {
      return registeredViewNames();
    },
  });
}

/** Every view class the director may create by name; the imports above do the registering. */
export function registerGameViews(): void {
  if (typeof window === 'undefined' || '__fabrel' in window) return;
  Object.defineProperty(window, '__fabrel', { value: bootStatus(), enumerable: false, writable: false });
}
