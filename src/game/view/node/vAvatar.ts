/*
 * Turns the worn parts of a clothing model into child image nodes and keeps them in step with it.
 * The model is not watched, so its owner has to call `refreshAll` after a change. That call
 * compares the model with `allParts`, the record of what is drawn, gives back the nodes of changed
 * types and builds the missing ones. The loading queries and the teardown walk the same record.
 */
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ResourceType } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPart } from '../../manager/mgrPart';
import type { sAvatar } from '../../struct/sAvatar';

/**
 * `nodes` holds just the layers that were really created, so its indexes need not match those of
 * the row's resources.
 */
interface DrawnSlot {
  partId: number | null;
  nodes: Node[];
}

/** Draws every worn clothing part of a model as image layers ordered by their type's z-orders. */
export class vAvatar extends ViewBase {
  /**
   * Keyed by part type. A type with nothing to draw still gets an entry, with an empty list.
   */
  allParts: Record<string, DrawnSlot[]> = Object.create(null);

  get structAvatar(): sAvatar | null {
    return (this.context.structAvatar as sAvatar) ?? null;
  }

  refreshAll(): void {
    const model = this.structAvatar;
    if (!model) return;
    for (const type of Object.keys(this.allParts)) {
      const want = model.allParts[type];
      const drawn = this.allParts[type];
      // Unchanged types keep their layers, so a pick redraws only its own group.
      if (want && (want[0]?.partId ?? null) === (drawn[0]?.partId ?? null)) continue;
      // The nodes go back before the entry is deleted, because the entry holds the references
      // needed to return them.
      for (const slot of drawn) for (const n of slot.nodes) mgrPart.removeResNode(n);
      delete this.allParts[type];
    }
    for (const type of Object.keys(model.allParts)) {
      // Entries that survived the first loop are unchanged; only new types and those just deleted
      // are built.
      if (this.allParts[type]) continue;
      const slots: DrawnSlot[] = [];
      for (const slot of model.allParts[type]) {
        if (slot && slot.partId != null)
          slots.push({ partId: slot.partId, nodes: this.createLayers(slot.partId) });
      }
      this.allParts[type] = slots;
    }
  }

  private createLayers(partId: number): Node[] {
    const row = mgrCfg.quietGet('part_db', partId);
    if (!row) return [];
    const resources: unknown[] = Array.isArray(row.resources) ? row.resources : [];
    const orders: number[] = Array.isArray(row.typeData?.orders) ? row.typeData.orders : [];
    const nodes: Node[] = [];
    resources.forEach((path, i) => {
      // Skipping inside the loop keeps `i` in line with the positions and orders: with the first
      // of two paths missing, the second still takes orders[1].
      if (!path) return;
      const node = mgrPart.createResNode(ResourceType.sprite, String(path));
      if (!node) return;
      const pos = row.resourcePoses?.[i] ?? { x: 0, y: 0 };
      node.setPosition(Number(pos.x) || 0, Number(pos.y) || 0);
      this.addChild(node, Number(orders[i]) || 0);
      nodes.push(node);
    });
    return nodes;
  }

  /** Every layer has its image or has failed to get it (a failed layer stays empty). */
  isAllResLoaded(): boolean {
    // With no layers the answer is true, and a node without a Sprite never holds it back.
    for (const n of this.layers()) {
      const sprite = n.getComponent(Sprite);
      if (sprite && !sprite.spriteFrame && !sprite.loadFailed) return false;
    }
    return true;
  }

  /** Image paths of the layers whose image failed to load. */
  failedLayers(): string[] {
    const out: string[] = [];
    for (const n of this.layers()) {
      const sprite = n.getComponent(Sprite);
      if (sprite && !sprite.spriteFrame && sprite.loadFailed)
        out.push(String((n as { resId?: unknown }).resId ?? n.name));
    }
    return out;
  }

  private layers(): Node[] {
    const out: Node[] = [];
    for (const type of Object.keys(this.allParts))
      for (const slot of this.allParts[type]) out.push(...slot.nodes.filter((n) => n.isValid));
    return out;
  }

  /**
   * The layers go back to `mgrPart` before the base class tears down this view and its children.
   */
  override onDestroy(): void {
    for (const type of Object.keys(this.allParts))
      for (const slot of this.allParts[type]) for (const n of slot.nodes) mgrPart.removeResNode(n);
    this.allParts = Object.create(null);
    super.onDestroy();
  }
}

registerView('vAvatar', vAvatar);
