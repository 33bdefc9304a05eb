/*
 * Lights the first n stars of a tier's star bar by switching the bright star nodes on and off; the
 * grey ones are left as they are. The nodes are bound under numbered names counting from 1, then
 * gathered into two arrays counting from 0 once the layout has loaded. setLevel and the two
 * getters work on those arrays.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { STAR_BAR_SIZE } from './pkMirrorViewKit';

/** The five-star bar of a tier. */
export class vPkMirrorLevelBar extends ViewBase {
  greyStars: (Node | null)[] = [];
  brightStars: (Node | null)[] = [];

  override _getResourceName(): string {
    return 'node/vPkMirrorLevelBar';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {};
    for (let i = 1; i <= STAR_BAR_SIZE; i++) {
      // onResourceLoaded reads the fields back under the same built names, so the spelling has to
      // agree in both places.
      cfg['CC_nodeGreyStart' + i] = { varname: 'nodeGreyStart' + i, vartype: Node };
      cfg['CC_nodeBrightStart' + i] = { varname: 'nodeBrightStart' + i, vartype: Node };
    }
    return cfg;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const self = this as unknown as Record<string, Node | null>;
    for (let i = 1; i <= STAR_BAR_SIZE; i++) {
      // A missing star is stored as null instead of being skipped, which keeps index i on star i +
      // 1.
      this.greyStars.push(self['nodeGreyStart' + i] ?? null);
      this.brightStars.push(self['nodeBrightStart' + i] ?? null);
    }
  }

  /**
   * With n = 3 the stars at index 0, 1 and 2 light up. No argument lights none, and an n above the
   * bar's size lights the whole bar.
   */
  setLevel(n?: number): void {
    const lit = n ?? 0;
    this.brightStars.forEach((s, i) => {
      if (s) s.active = i + 1 <= lit;
    });
  }

  getStarGreyNode(i: number): Node | null {
    return this.greyStars[i] ?? null;
  }

  getStarBrightNode(i: number): Node | null {
    return this.brightStars[i] ?? null;
  }
}

requireResourceLoaded(vPkMirrorLevelBar.prototype, 'setLevel', 'getStarGreyNode', 'getStarBrightNode');

registerView('vPkMirrorLevelBar', vPkMirrorLevelBar);
