import { Node } from '../../engine/core/Node';
import { RenderTexture } from '../../engine/components/RenderTexture';
import { SizeMode, Sprite } from '../../engine/components/Sprite';

/** Far outside any screen: the holders must run (to be drawable) without being seen. */
const PARK_X = 1048576;

/**
 * Clips content through a picture: `flush` draws the content into a texture and erases it where
 * the stencil sprites are, in proportion to their opacity. The node shows the last flush.
 */
export class SpriteBasedClippingNode extends Node {
  readonly renderWidth: number;
  readonly renderHeight: number;
  readonly renderTexture: RenderTexture;
  readonly nodeRender: Node;
  readonly nodeStencil: Node;
  bInverted = false;

  constructor(width: number, height: number) {
    super('SpriteBasedClippingNode');
    this.renderWidth = width;
    this.renderHeight = height;
    this.setContentSize(width, height);
    this.renderTexture = new RenderTexture(width, height);
    const picture = this.addComponent(Sprite);
    picture.sizeMode = SizeMode.CUSTOM;
    picture.spriteFrame = this.renderTexture.createSpriteFrame('clipping');
    this.nodeRender = new Node('nodeRender');
    this.nodeStencil = new Node('nodeStencil');
    for (const holder of [this.nodeRender, this.nodeStencil]) {
      this.addChild(holder);
      holder.setPosition(PARK_X, height / 2);
    }
  }

  getRenderNode(): Node {
    return this.nodeRender;
  }

  getStencilNode(): Node {
    return this.nodeStencil;
  }

  /** Accepted for callers; the stencil always erases. */
  setInverted(_inverted: boolean): void {}

  flush(): void {
    const rt = this.renderTexture;
    const x = this.renderWidth / 2;
    rt.clear();
    this.drawParked(this.nodeRender, x);
    const ctx = rt.canvas?.getContext('2d') ?? null;
    const before = ctx?.globalCompositeOperation;
    // Source factor zero, destination one minus source alpha (or source alpha when inverted).
    if (ctx) ctx.globalCompositeOperation = this.bInverted ? 'destination-in' : 'destination-out';
    try {
      this.drawParked(this.nodeStencil, x);
    } finally {
      if (ctx && before) ctx.globalCompositeOperation = before;
    }
  }

  private drawParked(holder: Node, x: number): void {
    holder.setPosition(x, this.renderHeight / 2);
    try {
      this.renderTexture.draw(holder);
    } finally {
      holder.setPosition(PARK_X, this.renderHeight / 2);
    }
  }
}
