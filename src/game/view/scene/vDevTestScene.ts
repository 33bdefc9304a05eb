/*
 * Builds a scrolling menu of test scenes from a fixed table and enters the scene that is tapped.
 * Each button carries its target in its node name and its context, so the tap handler needs
 * nothing but the button. After entering, it lays a Back button over the new scene, at the place
 * where the menu's own one stood, and that button leads back here.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Layout } from '../../../engine/components/Layout';
import { ScrollView } from '../../../engine/components/ScrollView';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { createDebugButton } from '../../../zqframework/view/DebugMenu';
import { getViewClass, registerView } from '../../../zqframework/view/viewRegistry';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { buttonBinding } from '../../../zqframework/view/viewKit';

/** A menu button: its node name is the scene it opens, with that scene's context. */
export type DevTestMenuButton = Node & { context?: Record<string, any> };

/**
 * The name has to be the one the scene is registered under. An entry without a registered class
 * still gets a button, but tapping it only logs a warning.
 */
export const DEV_TEST_SCENES: readonly { name: string; text: string; context?: Record<string, any> }[] = [
  { name: 'TestParticle', text: '粒子 particle_db' },
  { name: 'TestSpine', text: '骨骼 spine_db' },
  { name: 'TestSound', text: '声音 sound_db' },
  { name: 'TestAnimNode', text: '帧动画 anim_node_db' },
  { name: 'TestCosmetic', text: '化妆 cosmetic' },
];

const BUTTON_GAP = 10;
/**
 * High z-order, meant to keep the Back button above the content of the entered scene.
 */
const BACK_Z = 1000;

/** The developer menu of test scenes. */
export class vDevTestScene extends SceneBase {
  buttonBack: ScleableButton | null = null;
  labelTitle: Label | null = null;
  layoutBg: Layout | null = null;
  nodeButtonItemTemplate: Node | null = null;
  nodeScrollViewContent: Node | null = null;
  scrollViewList: ScrollView | null = null;
  buttons: DevTestMenuButton[] = [];

  override _getResourceName(): string {
    return 'scene/vDevTestScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonBack: buttonBinding('buttonBack'),
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_layoutBg: { varname: 'layoutBg', vartype: Layout },
      CC_nodeButtonItemTemplate: { varname: 'nodeButtonItemTemplate', vartype: Node },
      CC_nodeScrollViewContent: { varname: 'nodeScrollViewContent', vartype: Node },
      CC_scrollViewList: { varname: 'scrollViewList', vartype: ScrollView },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelTitle) this.labelTitle.string = 'Dev Test';
    this.buildMenu();
  }

  private buildMenu(): void {
    const content = this.nodeScrollViewContent;
    const template = this.nodeButtonItemTemplate;
    if (!content) return;
    if (this.scrollViewList && !this.scrollViewList.content) this.scrollViewList.content = content;
    // The template only lends its size and is then hidden; without a usable one the buttons are
    // 400 by 80.
    const width = template && template.width > 0 ? template.width : 400;
    const height = template && template.height > 0 ? template.height : 80;
    if (template) template.active = false;
    DEV_TEST_SCENES.forEach((entry, i) => {
      const button = createDebugButton(entry.text, width, height, () =>
        this.onTouchButtonItem(button),
      ) as DevTestMenuButton;
      button.name = entry.name;
      button.context = entry.context;
      // Buttons run downward from the content's origin. With height 80 the first centre lies at
      // -10 - 40 = -50 and the next, 90 lower, at -140.
      button.setPosition(0, -BUTTON_GAP - height / 2 - i * (height + BUTTON_GAP));
      content.addChild(button);
      this.buttons.push(button);
    });
    // One gap on top plus a height and a gap per button: five entries of height 80 need 10 + 5 *
    // 90 = 460.
    content.setContentSize(content.width, BUTTON_GAP + DEV_TEST_SCENES.length * (height + BUTTON_GAP));
  }

  onTouchButtonItem(button: DevTestMenuButton): void {
    const name = button.name;
    if (!getViewClass(name)) {
      console.warn('vDevTestScene: no test scene', name);
      return;
    }
    const back = this.buttonBack?.node ?? null;
    // Measured before enterScene(), because this scene and its button may be gone afterwards.
    // World space lets the spot be converted for the new canvas.
    const at = back ? back.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    const size = back ? { width: back.width, height: back.height } : { width: 120, height: 60 };
    mgrDirector.enterScene(name, button.context ?? {});
    const canvas = mgrDirector.getRunningSceneCanvas();
    if (!canvas) return;
    const copy = createDebugButton('Back', size.width, size.height, () =>
      mgrDirector.enterScene('vDevTestScene'),
    );
    canvas.addChild(copy, BACK_Z);
    // Without a back button to copy, the new one keeps its default position and the 120 by 60
    // size.
    if (at) {
      const p = canvas.convertToNodeSpaceAR(at);
      copy.setPosition(p.x, p.y);
    }
  }

  onTouchButtonBack(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.enterScene('vMergeScene');
  }
}

// Registered only in builds with developer tools, so elsewhere the name leads to no scene.
if (__DEVTOOLS__) registerView('vDevTestScene', vDevTestScene);
