import { Node, NodeEvent } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { ViewBase, requireResourceLoaded, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrPool } from '../../manager/mgrPool';

/** Size of the tip bubble; the overlay places the tip by this box and its anchor. */
export const GUIDE_TIP_SIZE = { width: 420, height: 160 };

export interface GuideTipContent {
  tipContent?: string;
  tipName?: string;
  tipSpineId?: string;
}

/** The guide's speech bubble: a fairy, an optional name plate and the step's tip text. */
export class vGuideTip extends ViewBase {
  nodeSpine: Node | null = null;
  spriteNameBg: Sprite | null = null;
  labelName: Label | null = null;
  labelContent: Label | null = null;
  private _spine: Node | null = null;

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.name = 'vGuideTip';
    this.setContentSize(GUIDE_TIP_SIZE.width, GUIDE_TIP_SIZE.height);
    // The content is laid out around the box's centre; keep it there whatever anchor the overlay picks.
    this.on(NodeEvent.ANCHOR_CHANGED, () => this._placeContent(), this);
    this.on(NodeEvent.SIZE_CHANGED, () => this._placeContent(), this);
  }

  override _getResourceName(): string {
    return 'vGuideTip';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeSpine: { varname: 'nodeSpine', vartype: Node },
      CC_spriteNameBg: { varname: 'spriteNameBg', vartype: Sprite },
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this._placeContent();
  }

  override onDestroy(): void {
    super.onDestroy();
    this._putSpine();
  }

  /** Shows a row's text, name and skeleton; an empty field hides its place. */
  setContent(row: GuideTipContent): void {
    if (this.labelContent) this.labelContent.string = row.tipContent ?? '';
    const name = row.tipName ?? '';
    if (this.spriteNameBg) this.spriteNameBg.node.active = name !== '';
    if (this.labelName && name) this.labelName.string = name;
    this._putSpine();
    const spineId = row.tipSpineId ?? '';
    if (spineId && this.nodeSpine) {
      const spine = mgrPool.get('spine', spineId) as Node | null;
      if (spine) {
        this.nodeSpine.addChild(spine);
        spine.setPosition(0, 0);
        this._spine = spine;
      }
    }
  }

  private _putSpine(): void {
    const spine = this._spine;
    this._spine = null;
    if (spine && spine.isValid) mgrPool.put(spine);
  }

  private _placeContent(): void {
    const content = this.nodeResource;
    if (!content || content === this) return;
    content.setPosition((0.5 - this.anchorX) * this.width, (0.5 - this.anchorY) * this.height);
  }
}

requireResourceLoaded(vGuideTip.prototype, 'setContent');
registerView('vGuideTip', vGuideTip);
