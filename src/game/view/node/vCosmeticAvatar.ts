/*
 * Builds a node for each image or skeleton layer of the look held in the context, and keeps its
 * own record of what each slot shows, apart from the model. Commands change that record; those
 * arriving before the first refreshAll wait in a queue and run in order once the parts exist. Work
 * that depends on loading is stored as a test paired with an action, which update polls each
 * frame: so the face appears and replaced nodes are dropped. During painting, the new part's nodes
 * sit in mask clippers shared by layer order until a cancel or submit.
 */
import { Node } from '../../../engine/core/Node';
import {
  callFunc,
  delayTime,
  easeInOut,
  fadeTo,
  repeatForever,
  runAction,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import { ParticleSystem } from '../../../engine/particles/ParticleSystem';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { MaskClipper } from '../../../zqframework/view/MaskClipper';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { format } from '../../../zqframework/utils/zqUtils';
import { CPartType, CPART_EYE_SUB_TYPES } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { samePartId, type PartId, type sCosmeticAvatar } from '../../struct/sCosmeticAvatar';

export const CLIPPER_TYPE_FRONT = 1;
export const CLIPPER_TYPE_BACK = 2;
/**
 * Shifts mirrored parts after their x is negated. At 0, the two sides lie evenly about the view's
 * x = 0.
 */
export const FLIP_PART_OFFSET_X = 0;

/** Types whose loading decides when a freshly drawn avatar is shown. */
const CORE_TYPES: readonly number[] = [
  CPartType.BROW,
  CPartType.EYE_LENSES,
  CPartType.LIP,
  CPartType.HAIR,
  CPartType.BODY,
  CPartType.EYE_SCLERA,
];

/** A part's layers as its row names them ([kind, id] each, in layer order), or those of one of its extra looks. */
function partResources(row: any, extraResIndex?: number): unknown[] {
  // An extra look that the row lacks gives an empty list instead of falling back to the normal
  // layers.
  const resources: unknown =
    extraResIndex !== undefined && extraResIndex !== null
      ? (row.extraResources?.[extraResIndex] ?? [])
      : (row.resources ?? []);
  return Array.isArray(resources) ? resources : [];
}

/** The effects drawn over a part's top layer. */
const partEffects = (row: any): any[] => (Array.isArray(row.effectrResources) ? row.effectrResources : []);

/** What the view needs of a part node; ResNode provides it, tests may pass lighter nodes. */
export type PartNode = Node & {
  /**
   * A node with neither this method nor isResSettled counts as settled, so plain nodes cannot hold
   * up the face.
   */
  isResLoaded?: () => boolean;
  /** Loaded or failed for good; a node without it counts as settled once loaded. */
  isResSettled?: () => boolean;
  spine?: {
    isValid?: boolean;
    play(names: string | readonly string[], loop?: boolean): void;
    registerEventCallback?(cb: ((ev: { name: string; movKey: string }) => void) | null): void;
  } | null;
};

/**
 * One position of a part type. While painting, dstNodes holds the part being revealed and srcNodes
 * the old one where it stays visible; a change to an extra look also parks its outgoing nodes in
 * srcNodes while they fade. partId keeps the old id until a submit, which is what lets a cancel
 * restore it.
 */
export interface ViewSlot {
  partId: PartId | undefined;
  nodes: PartNode[];
  srcNodes?: PartNode[];
  dstNodes?: PartNode[];
  dstPartId?: PartId;
  hintNodes?: PartNode[];
}

type Point = { x: number; y: number };
/**
 * Asked in each update until `ready` first gives true; then it is removed and `run` is called
 * once.
 */
type PendingCheck = { ready: () => boolean; run: () => void };

/**
 * Prefers isResSettled because isResLoaded stays false after a failed load, and a check waiting on
 * that alone would be polled without end.
 */
function isSettled(n: PartNode): boolean {
  if (typeof n.isResSettled === 'function') return n.isResSettled();
  return typeof n.isResLoaded !== 'function' || n.isResLoaded();
}

const typeRow = (partType: unknown): any => mgrCfg.quietGet('cosmetic_part_type_db', partType);
/**
 * Node lists and delayed callbacks can still hold nodes destroyed in the meantime, so testing for
 * null is not enough.
 */
const alive = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * Nodes without a skeleton are passed over. List a transition first and the resting pose last, as
 * in mov_3 then mov_1 for opening.
 */
function playMovs(nodes: readonly PartNode[] | undefined, movs: readonly string[]): void {
  for (const n of nodes ?? []) {
    if (alive(n) && n.spine && n.spine.isValid !== false) n.spine.play(movs, true);
  }
}

/** Fires once when the first skeleton among the nodes reports the end of the named movement; false when none has a skeleton. */
function onMovEnd(nodes: readonly PartNode[], movKey: string, fn: () => void): boolean {
  const node = nodes.find((n) => alive(n) && n.spine && typeof n.spine.registerEventCallback === 'function');
  if (!node) return false;
  const spine = node.spine!;
  spine.registerEventCallback!((ev) => {
    // Several movements may be queued on the spine, so the key is compared: with mov_4 then mov_2,
    // a caller waiting for mov_4 is not woken by mov_2.
    if ((ev.name === 'cpmplete' || ev.name === 'end') && ev.movKey === movKey) {
      // Unhooked before fn runs, so that a callback which fn registers on the same spine is not
      // wiped afterwards.
      spine.registerEventCallback!(null);
      fn();
    }
  });
  return true;
}

/**
 * Draws one makeup look as layered part nodes, animates the eyes and carries the masks that brush
 * painting reveals a part through. Never writes the model.
 */
export class vCosmeticAvatar extends ViewBase {
  /**
   * Keyed by part type as a string, then by slot index. A slot list can have holes, so loops over
   * it must test each slot.
   */
  allParts: Record<string, ViewSlot[]> = Object.create(null);
  /**
   * Keyed by clipper kind, then by layer order, so layers of equal order share one mask even
   * across slots.
   */
  allClippers: Record<number, Record<number, MaskClipper>> = Object.create(null);
  /**
   * Open and close commands set this at once, ahead of their movements; a blink sets it to true
   * when its closing ends. New part nodes read it to choose their pose.
   */
  bEyeOpend = true;
  waitingHandlerDatas: { cmd: string; cmdData: any }[] = [];
  bRefreshedAll = false;
  bFirstRefresh = true;
  /**
   * Replaced nodes that are still on screen, kept until a load check passes so that the face shows
   * no gap.
   */
  _collectionedRemoveNodes: PartNode[] = [];
  private _pendingChecks: PendingCheck[] = [];
  private _cmdHandlers: Record<string, (d: any) => void> = Object.create(null);

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.name = 'vCosmeticAvatar';
    const h = this._cmdHandlers;
    // Arrow functions keep `this`, since onCmd calls the handlers as plain functions.
    h['CMD_AVATAR_EYE_OPEN'] = (d) => this._onCmdEyeOpen(d);
    h['CMD_AVATAR_EYE_CLOSE'] = (d) => this._onCmdEyeClose(d);
    h['CMD_AVATAR_EYE_BLINK'] = (d) => this._onCmdEyeBlink(d);
    h['CMD_AVATAR_DRAW_MODE_BEGIN'] = (d) => this._onCmdDrawModeBegin(d);
    h['CMD_AVATAR_DRAW_MODE_CANCEL'] = (d) => this._onCmdDrawModeCancel(d);
    h['CMD_AVATAR_DRAW_MODE_SUBMIT'] = (d) => this._onCmdDrawModeSubmit(d);
    h['CMD_AVATAR_PART_REPLACE'] = (d) => this._onCmdPartReplace(d);
    h['CMD_AVATAR_PART_HINT_SHOW'] = (d) => this._onCmdPartHintShow(d);
    h['CMD_AVATAR_PART_HINT_HIDE'] = (d) => this._onCmdPartHintHide(d);
    h['CMD_AVATAR_USE_EXTRA_RES'] = (d) => this._onCmdUseExtraRes(d);
    h['CMD_AVATAR_PART_OPACITY_ACTION'] = (d) => this._onCmdPartOpacityAction(d);
  }

  override _getResourceName(): string {
    return 'node/vCosmeticAvatar';
  }

  /** Asks for the layers and effects of every part that the look in `structAvatar` wears. */
  static override prefetch(context: Record<string, any>): void {
    const model = context.structAvatar as sCosmeticAvatar | undefined;
    for (const slots of Object.values(model?.allParts ?? {}))
      for (const slot of slots ?? []) {
        const row = slot ? mgrCfg.quietGet('cosmetic_part_db', slot.partId) : undefined;
        if (!row) continue;
        // Reads the row through the same helpers as _createPartNodes, so what is fetched ahead is
        // what gets drawn. No extra look is asked for, as no index is passed.
        for (const res of partResources(row))
          if (Array.isArray(res)) mgrCosmetic.prefetchResNode(res[0], res[1]);
        for (const e of partEffects(row)) if (e?.res) mgrCosmetic.prefetchResNode(e.res.type, e.res.id);
      }
  }

  get structAvatar(): sCosmeticAvatar | undefined {
    return this.context.structAvatar;
  }

  onCmd(cmd: string, cmdData?: any): void {
    // Looked up before the queue test, so an unknown command is reported straight away and is not
    // queued.
    const fn = Object.prototype.hasOwnProperty.call(this._cmdHandlers, cmd)
      ? this._cmdHandlers[cmd]
      : undefined;
    if (!fn) {
      console.warn('[warn] vAvatar.onCmd handler !found! cmd.', cmd);
      return;
    }
    // Handlers work on slots that do not exist until the first refresh has built them.
    if (!this.bRefreshedAll) {
      this.waitingHandlerDatas.push({ cmd, cmdData });
      return;
    }
    fn(cmdData ?? {});
  }

  // ---- drawing ----

  refreshAll(): void {
    // Works by difference in two passes: types that no longer match are dropped from the record,
    // then types missing from it are built. Types that match keep their nodes, so an unchanged
    // part does not load again or flicker.
    const model = this.structAvatar;
    const modelParts: Record<string, any[]> = model ? model.allParts : Object.create(null);

    for (const type of Object.keys(this.allParts)) {
      const modelSlots = Object.prototype.hasOwnProperty.call(modelParts, type)
        ? modelParts[type]
        : undefined;
      if (modelSlots) {
        // The first filled model slot decides for the whole type. If slot 0 still matches, a
        // change in slot 1 alone keeps the old nodes of both; once slot 0 differs, both are
        // rebuilt.
        const first = modelSlots.findIndex((s) => s !== undefined);
        const viewSlot = first >= 0 ? this.allParts[type][first] : undefined;
        if (viewSlot && samePartId(viewSlot.partId, modelSlots[first]?.partId)) continue;
      }
      // Nodes are set aside, not destroyed, and stay children of the view while their replacements
      // load.
      for (const slot of this.allParts[type]) if (slot) this._collectSlot(slot);
      delete this.allParts[type];
    }

    for (const type of Object.keys(modelParts)) {
      if (Object.prototype.hasOwnProperty.call(this.allParts, type)) continue;
      const slots: ViewSlot[] = [];
      modelParts[type].forEach((s: any, index: number) => {
        if (!s || s.partId === undefined || s.partId === null || s.partId === '') return;
        // Assigned by index, so an empty model slot leaves a hole and the later slots keep their
        // numbers, on which mirroring depends.
        slots[index] = {
          partId: s.partId,
          nodes: this._createPartNodes(s.partId, this._isMirrored(type, index)),
        };
      });
      this.allParts[type] = slots;
    }

    if (this.bFirstRefresh) {
      this.bFirstRefresh = false;
      // Must be set before the queue is replayed, or onCmd would put each command back into the
      // queue.
      this.bRefreshedAll = true;
      const queued = this.waitingHandlerDatas;
      this.waitingHandlerDatas = [];
      for (const q of queued) this.onCmd(q.cmd, q.cmdData);
      // The nodes load while hidden, so the viewer does not see the face assemble layer by layer.
      this.opacity = 0;
      this._addCheck(
        () => this.isAllResLoaded(),
        () => {
          this.opacity = 255;
          // The face shows once its core layers settle; the other layers may still be on their way.
          const warned = new Set<PartNode>();
          this._warnFailed(warned);
          const settled = () => this._allNodes().every((n) => isSettled(n));
          // Layers outside the core may fail after the face is shown, so one more check waits for
          // the rest; sharing `warned` keeps them from being named twice.
          if (!settled()) this._addCheck(settled, () => this._warnFailed(warned));
        },
      );
    } else {
      // On later refreshes the face stays visible, and the set-aside nodes go once the core layers
      // have settled.
      this._addCheck(
        () => this.isAllResLoaded(),
        () => this._destroyCollected(),
      );
    }
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._pendingChecks.length) return;
    const due = this._pendingChecks.filter((c) => c.ready());
    if (!due.length) return;
    // Due checks are taken out before any of them runs, because an action may add a new check,
    // which a later filter of the old list could lose or repeat.
    this._pendingChecks = this._pendingChecks.filter((c) => !due.includes(c));
    for (const c of due) c.run();
  }

  isAllResLoaded(): boolean {
    // A core type that the look does not wear holds nothing back, so an empty look passes at the
    // first poll.
    for (const type of CORE_TYPES) {
      for (const slot of this.allParts[type] ?? [])
        if (slot && !this.isResNodesLoaded(slot.nodes)) return false;
    }
    return true;
  }

  /** Settled nodes count: a layer whose image failed stays empty rather than hiding the whole face. */
  isResNodesLoaded(nodes: readonly PartNode[] | undefined): boolean {
    for (const n of nodes ?? []) if (alive(n) && !isSettled(n)) return false;
    return true;
  }

  private _allNodes(): PartNode[] {
    const out: PartNode[] = [];
    for (const type of Object.keys(this.allParts))
      for (const slot of this.allParts[type]) for (const n of slot?.nodes ?? []) if (alive(n)) out.push(n);
    return out;
  }

  /** Names each layer whose load gave up, once; layers still on their way are named when they give up. */
  private _warnFailed(warned: Set<PartNode>): void {
    // Settled but not loaded is what marks a failure. A node without isResSettled cannot meet both
    // conditions and so is not named.
    const failed: string[] = [];
    for (const n of this._allNodes())
      if (!warned.has(n) && typeof n.isResLoaded === 'function' && !n.isResLoaded() && isSettled(n)) {
        warned.add(n);
        failed.push(String((n as { resId?: unknown }).resId ?? n.name));
      }
    if (failed.length) console.warn('[警告] vCosmeticAvatar 部件资源加载失败，该层留空:', failed.join(', '));
  }

  getResNodesByPartType(partType: number | string): [PartNode[], number] | undefined {
    const slots = this._viewSlots(partType);
    if (!slots) return undefined;
    // The lists of all slots are joined in slot order, and the second value tells where the first
    // slot ends: two slots of two nodes give four nodes and 2. A known type without slots gives an
    // empty list and 0.
    const all: PartNode[] = [];
    let firstCount = -1;
    for (const slot of slots) {
      if (!slot) continue;
      if (firstCount < 0) firstCount = slot.nodes.length;
      all.push(...slot.nodes);
    }
    return [all, Math.max(firstCount, 0)];
  }

  // ---- painting masks ----

  drawDot(worldPos: Point, radius = 10): void {
    // Strokes go into the masks of the new part alone; the old part's back masks stay empty, so it
    // remains whole beneath.
    for (const c of this._clippersOf(CLIPPER_TYPE_FRONT))
      c.drawDotWithWorldPos(worldPos.x, worldPos.y, radius);
  }

  drawLine(worldStart: Point, worldEnd: Point, radius = 10): void {
    for (const c of this._clippersOf(CLIPPER_TYPE_FRONT)) {
      c.drawLineWithWorldSpace(worldStart.x, worldStart.y, worldEnd.x, worldEnd.y, radius, 0, 0, 4);
    }
  }

  clearClippers(): void {
    // Masks belong to a layer order, not to a slot, so this wipes the strokes of every slot being
    // painted.
    for (const kind of [CLIPPER_TYPE_FRONT, CLIPPER_TYPE_BACK])
      for (const c of this._clippersOf(kind)) c.clear();
  }

  removeClippers(): void {
    for (const kind of [CLIPPER_TYPE_FRONT, CLIPPER_TYPE_BACK]) {
      for (const c of this._clippersOf(kind)) if (alive(c)) c.destroy();
    }
    this.allClippers = Object.create(null);
  }

  getClipper(kind: number, zOrder: number): MaskClipper | undefined {
    return this.allClippers[kind]?.[zOrder];
  }

  private _clippersOf(kind: number): MaskClipper[] {
    const byZ = this.allClippers[kind];
    return byZ
      ? Object.keys(byZ)
          .map((z) => byZ[Number(z)])
          .filter(alive)
      : [];
  }

  private _clipper(kind: number, zOrder: number): MaskClipper {
    if (!this.allClippers[kind]) this.allClippers[kind] = Object.create(null);
    let c = this.allClippers[kind][zOrder];
    // Made on first use, and made again if the stored one has been destroyed.
    if (!alive(c)) {
      c = new MaskClipper();
      c.name = `clipper_${kind}_${zOrder}`;
      this.addChild(c, zOrder);
      // A front mask shows its content where strokes were drawn. The back mask is inverted, so
      // with no strokes it shows everything.
      c.setMaskInverted(kind === CLIPPER_TYPE_BACK);
      this.allClippers[kind][zOrder] = c;
    }
    return c;
  }

  // ---- nodes of a part ----

  private _isMirrored(partType: unknown, index: number): boolean {
    // For types with two fixed places, slot 1 uses the same art as slot 0 but flipped; no other
    // slot is mirrored.
    return Number(typeRow(partType)?.fixedPartCount) === 2 && index === 1;
  }

  private _viewSlots(partType: unknown): ViewSlot[] | undefined {
    // Turning the type into a string lets 11 and '11' reach the same slots.
    const k = String(partType);
    return Object.prototype.hasOwnProperty.call(this.allParts, k) ? this.allParts[k] : undefined;
  }

  private _slot(partType: unknown, index: unknown): ViewSlot | undefined {
    // A missing or non-numeric index means slot 0. Unlike _ensureSlot, this leaves the record
    // untouched when there is no such slot.
    return this._viewSlots(partType)?.[Number(index) || 0];
  }

  private _ensureSlot(partType: unknown, index: unknown): ViewSlot {
    const k = String(partType);
    if (!Object.prototype.hasOwnProperty.call(this.allParts, k)) this.allParts[k] = [];
    const i = Number(index) || 0;
    // An empty slot without an id lets painting or a replace start on a type that the look does
    // not wear yet.
    if (!this.allParts[k][i]) this.allParts[k][i] = { partId: undefined, nodes: [] };
    return this.allParts[k][i];
  }

  /**
   * Creates the layers of one part and adds them straight to the view, giving them back from
   * lowest to highest layer; callers that want another parent move them afterwards. An unknown
   * part id gives an empty list, so a slot can hold an id without nodes.
   */
  _createPartNodes(partId: unknown, mirrored: boolean, extraResIndex?: number): PartNode[] {
    const row = mgrCfg.quietGet('cosmetic_part_db', partId);
    if (!row) return [];
    const resources = partResources(row, extraResIndex);
    const orders: number[] = Array.isArray(row.typeData?.orders) ? row.typeData.orders : [];
    const poses = row.resourcePoses ?? {};
    const nodes: PartNode[] = [];
    resources.forEach((res, i) => {
      if (!Array.isArray(res)) return;
      const node = mgrCosmetic.createResNode(res[0], res[1], 'mov_1') as PartNode;
      // Poses and orders are matched by the layer's place in the row, which is why the sorting
      // waits until all nodes are placed.
      const p = poses[i] ?? { x: 0, y: 0 };
      if (mirrored) {
        // A pose at x -118 lands at 118, and the scale of -1 below flips the image to match.
        node.setPosition(-(Number(p.x) || 0) + FLIP_PART_OFFSET_X, Number(p.y) || 0);
        node.setScale(-1, 1);
      } else {
        node.setPosition(Number(p.x) || 0, Number(p.y) || 0);
        node.setScale(1, 1);
      }
      this.addChild(node, Number(orders[i]) || 0);
      // A part added while the eyes are closed must start in mov_2, or it would show open eyes on
      // a closed face.
      playMovs([node], [this.bEyeOpend ? 'mov_1' : 'mov_2']);
      nodes.push(node);
    });
    // Layers of equal order keep the row's order, as the sort is stable, so the last entry is the
    // top layer that carries the effects.
    nodes.sort((a, b) => a.zIndex - b.zIndex);
    const top = nodes[nodes.length - 1];
    if (top) {
      for (const e of partEffects(row)) {
        if (!e || !e.res) continue;
        const fx = mgrCosmetic.createResNode(e.res.type, e.res.id, 'mov_1');
        fx.setPosition(Number(e.position?.x) || 0, Number(e.position?.y) || 0);
        fx.rotation = Number(e.rotation) || 0;
        fx.skewX = Number(e.skewX) || 0;
        fx.skewY = Number(e.skewY) || 0;
        fx.setScale(e.scaleX ?? 1, e.scaleY ?? 1);
        // As children of the top layer, effects follow its position and mirroring. They are not in
        // the returned list, so load checks do not wait for them.
        top.addChild(fx, Number(e.order) || 0);
      }
    }
    return nodes;
  }

  private _destroyNodes(nodes: readonly PartNode[] | undefined): void {
    for (const n of nodes ?? []) mgrCosmetic.removeResNode(n);
  }

  private _collectSlot(slot: ViewSlot): void {
    // Takes painting and hint nodes too, since the slot is dropped and nothing else would refer to
    // them.
    for (const list of [slot.nodes, slot.srcNodes, slot.dstNodes, slot.hintNodes]) {
      if (list) this._collectionedRemoveNodes.push(...list);
    }
  }

  private _destroyCollected(): void {
    const nodes = this._collectionedRemoveNodes;
    // The list is emptied before the nodes are removed, so a node collected meanwhile goes into a
    // new list.
    this._collectionedRemoveNodes = [];
    this._destroyNodes(nodes);
  }

  private _addCheck(ready: () => boolean, run: () => void): void {
    this._pendingChecks.push({ ready, run });
  }

  /** Moves a node to another parent, keeping its place and layer. */
  private _reparent(node: PartNode, parent: Node): void {
    if (!alive(node)) return;
    // Read before detaching and passed on when adding, so the node keeps its layer order under the
    // new parent.
    const z = node.zIndex;
    node.removeFromParent();
    parent.addChild(node, z);
  }

  // ---- commands ----

  private _eyeSlots(): { type: number; slot: ViewSlot }[] {
    const out: { type: number; slot: ViewSlot }[] = [];
    for (const type of CPART_EYE_SUB_TYPES)
      for (const slot of this._viewSlots(type) ?? []) if (slot) out.push({ type, slot });
    return out;
  }

  /**
   * Includes nodes under painting, fading or hinting, so that all visible versions of an eye part
   * move together.
   */
  private _allNodesOf(slot: ViewSlot): PartNode[] {
    return [...slot.nodes, ...(slot.srcNodes ?? []), ...(slot.dstNodes ?? []), ...(slot.hintNodes ?? [])];
  }

  private _onCmdEyeOpen(d: any): void {
    if (this.bEyeOpend && !d.bForce) return;
    this.bEyeOpend = true;
    for (const { type, slot } of this._eyeSlots()) {
      playMovs(this._allNodesOf(slot), d.bSnap ? ['mov_1'] : ['mov_3', 'mov_1']);
      // Undoes the hiding done by a close; without it the lenses would stay invisible behind open
      // eyes.
      if (typeRow(type)?.bAfterCloseEyeHide) for (const n of slot.nodes) if (alive(n)) n.active = true;
    }
  }

  private _onCmdEyeClose(d: any): void {
    if (!this.bEyeOpend && !d.bForce) return;
    this.bEyeOpend = false;
    for (const { type, slot } of this._eyeSlots()) {
      if (typeRow(type)?.bAfterCloseEyeHide) {
        // A copy, so the delayed hiding acts on the nodes that were there when the closing began.
        const nodes = slot.nodes.slice();
        const hide = () => {
          // The eyes may have opened again before the closing finished.
          if (this.bEyeOpend) return;
          for (const n of nodes) if (alive(n)) n.active = false;
        };
        if (d.bSnap) hide();
        else {
          playMovs(nodes, ['mov_4', 'mov_2']);
          // Without a skeleton no end event can come, so the nodes are hidden straight away.
          if (!onMovEnd(nodes, 'mov_4', hide)) hide();
        }
      } else {
        playMovs(this._allNodesOf(slot), d.bSnap ? ['mov_2'] : ['mov_4', 'mov_2']);
      }
    }
  }

  /** `fOnBlinkEnd` runs once the eyes count as open again, for whoever wants them otherwise by then. */
  private _onCmdEyeBlink(d: { fOnBlinkEnd?: () => void }): void {
    // Marked closed during the blink, so an unforced close command is ignored until the closing
    // has been reported.
    this.bEyeOpend = false;
    const ended = () => {
      this.bEyeOpend = true;
      if (typeof d.fOnBlinkEnd === 'function') d.fOnBlinkEnd();
    };
    let watched = false;
    for (const { slot } of this._eyeSlots()) {
      playMovs(slot.nodes, ['mov_4', 'mov_3', 'mov_1']);
      // All eye slots play, but one skeleton is enough to report the end; watching each would call
      // fOnBlinkEnd several times. The isValid test covers a view destroyed in mid-blink.
      if (!watched) watched = onMovEnd(slot.nodes, 'mov_4', () => this.isValid && ended());
    }
    // Nothing to report the closing: the eyes count as open again at once.
    if (!watched) ended();
  }

  private _onCmdDrawModeBegin(d: any): void {
    const slot = this._ensureSlot(d.partType, d.index);
    const type = typeRow(d.partType);
    // Beginning again without a cancel or submit replaces the earlier preview instead of stacking
    // a second one.
    this._destroyNodes(slot.dstNodes);
    if (type?.bDrawModeShowSrc) {
      // The old part stays in view, held in back clippers, for types whose row sets
      // bDrawModeShowSrc.
      for (const n of slot.nodes) this._reparent(n, this._clipper(CLIPPER_TYPE_BACK, n.zIndex));
      // Added to the earlier list, since on a repeated begin slot.nodes is already empty and the
      // original nodes are found in srcNodes alone.
      slot.srcNodes = [...(slot.srcNodes ?? []), ...slot.nodes];
    } else {
      this._destroyNodes(slot.nodes);
    }
    slot.nodes = [];
    const dst = this._createPartNodes(d.dstPartId, this._isMirrored(d.partType, Number(d.index) || 0));
    const cleared = new Set<MaskClipper>();
    for (const n of dst) {
      const c = this._clipper(CLIPPER_TYPE_FRONT, n.zIndex);
      // Several layers can share a clipper; it is cleared once so that the new part starts fully
      // covered.
      if (!cleared.has(c)) {
        c.clear();
        cleared.add(c);
      }
      this._reparent(n, c);
    }
    slot.dstNodes = dst;
    slot.dstPartId = d.dstPartId;
  }

  private _onCmdDrawModeCancel(d: any): void {
    const slot = this._slot(d.partType, d.index);
    if (!slot) return;
    if (typeRow(d.partType)?.bDrawModeShowSrc) {
      if (slot.srcNodes) {
        for (const n of slot.srcNodes) {
          this._reparent(n, this);
          if (alive(n)) n.active = true;
        }
        // The original nodes go back unchanged, so nothing has to load again.
        slot.nodes = slot.srcNodes;
        slot.srcNodes = undefined;
      } else {
        console.log(
          format(
            'vAvatar._onCmdDrawModeCancel srcNodes !found! partType = %s, index = %s',
            d.partType,
            d.index,
          ),
        );
      }
    } else {
      this._destroyNodes(slot.nodes);
      // The old nodes were destroyed at the start of painting, so they are built again from
      // partId, which painting left alone.
      slot.nodes = this._createPartNodes(slot.partId, this._isMirrored(d.partType, Number(d.index) || 0));
    }
    this._destroyNodes(slot.dstNodes);
    slot.dstNodes = undefined;
    slot.dstPartId = undefined;
  }

  private _onCmdDrawModeSubmit(d: any): void {
    const slot = this._slot(d.partType, d.index);
    if (!slot) return;
    if (slot.dstNodes) {
      this._destroyNodes(slot.nodes);
      // Out of the clippers and into the view, so the whole part shows and not just the painted
      // area.
      for (const n of slot.dstNodes) this._reparent(n, this);
      slot.nodes = slot.dstNodes;
      slot.dstNodes = undefined;
      // Changes the view's record alone; the model has to receive the same part from elsewhere, or
      // the next refreshAll will see a difference.
      slot.partId = slot.dstPartId;
    } else {
      console.warn(
        format(
          'vAvatar._onCmdDrawModeSubmit dstNodes !found! partType = %s, index = %s',
          d.partType,
          d.index,
        ),
      );
    }
    // Runs even if there was no painted part, so the old nodes parked in the back clippers do not
    // stay behind.
    this._destroyNodes(slot.srcNodes);
    slot.srcNodes = undefined;
    slot.dstPartId = undefined;
    this.clearClippers();
  }

  private _onCmdPartReplace(d: any): void {
    const slot = this._ensureSlot(d.partType, d.index);
    const index = Number(d.index) || 0;
    const core = !!typeRow(d.partType)?.bCorePart;
    let setAside: PartNode[] = [];
    // Nodes of a type with bCorePart are removed within this command, after the new ones are made;
    // those of other types stay until a load check passes.
    if (core && slot.nodes.length) setAside = slot.nodes;
    else this._collectionedRemoveNodes.push(...slot.nodes);
    // The id comes from the model and not from the command, so the model must be changed before
    // the command is sent.
    const partId = this.structAvatar?.getPartId(d.partType, index);
    if (partId !== undefined && partId !== null && partId !== '') {
      const partType = mgrCfg.quietGet('cosmetic_part_db', partId)?.type ?? d.partType;
      slot.partId = partId;
      slot.nodes = this._createPartNodes(partId, this._isMirrored(partType, index));
    } else {
      slot.partId = undefined;
      slot.nodes = [];
    }
    // Captured here so that the check follows these nodes even if the slot is replaced again
    // before they have loaded.
    const fresh = slot.nodes;
    this._addCheck(
      () => this.isResNodesLoaded(fresh),
      () => this._destroyCollected(),
    );
    this._destroyNodes(setAside);
  }

  private _onCmdPartHintShow(d: any): void {
    // Clears an earlier hint first, so a slot has one set at most, and none if the part is already
    // worn.
    this._onCmdPartHintHide(d);
    const slot = this._slot(d.partType, d.index);
    if (!slot || samePartId(slot.partId, d.partId)) return;
    const nodes = this._createPartNodes(d.partId, this._isMirrored(d.partType, Number(d.index) || 0));
    for (const n of nodes) {
      n.opacity = 127;
      runAction(
        n,
        repeatForever(
          sequence(fadeTo(0.5, 63).easing(easeInOut(1.5)), fadeTo(0.5, 127).easing(easeInOut(1.5))),
        ),
      );
    }
    slot.hintNodes = nodes;
  }

  private _onCmdPartHintHide(d: any): void {
    const slot = this._slot(d.partType, d.index);
    if (!slot) return;
    this._destroyNodes(slot.hintNodes);
    slot.hintNodes = undefined;
  }

  private _onCmdUseExtraRes(d: any): void {
    const slot = this._slot(d.partType, d.index);
    if (!slot) {
      console.log(
        format('vAvatar._onCmdUseExtraRes part !found! partType = %s, index = %s', d.partType, d.index),
      );
      return;
    }
    const row = mgrCfg.quietGet('cosmetic_part_db', d.partId);
    // Tested before anything is touched, so a wrong index leaves the present look in place.
    const set = row?.extraResources?.[d.extraResIndex];
    if (!Array.isArray(set)) {
      console.log(
        format(
          'vAvatar._onCmdUseExtraRes extraResources !found! partId = %s, extraResIndex = %s',
          d.partId,
          d.extraResIndex,
        ),
      );
      return;
    }
    // Mirroring follows the type in the part's own row, while the slot is found by the type in the
    // command. The slot's partId is left as it was.
    const mirrored = this._isMirrored(row.type, Number(d.index) || 0);
    const fresh = this._createPartNodes(d.partId, mirrored, d.extraResIndex);
    if (d.bSkipAction) {
      this._destroyNodes(slot.nodes);
      slot.nodes = fresh;
      return;
    }
    const old = slot.nodes;
    // Nodes still fading from an earlier change are removed now, because srcNodes can hold just
    // one outgoing set.
    this._destroyNodes(slot.srcNodes);
    slot.srcNodes = old;
    slot.nodes = fresh;
    // Counts the fades still running, so the last old node to finish removes the whole set.
    let left = old.length;
    for (const n of old) {
      runAction(
        n,
        sequence(
          delayTime(0.1),
          fadeTo(0.1, 0),
          callFunc(() => {
            if (--left > 0) return;
            // A later change may have put another list into srcNodes; comparing the list itself
            // keeps this callback from clearing nodes that it does not own.
            if (slot.srcNodes === old) {
              this._destroyNodes(old);
              slot.srcNodes = undefined;
            }
          }),
        ),
      );
    }
    for (const n of fresh) {
      n.opacity = 0;
      // Both sides take 0.2 seconds in all: the old layers hold for 0.1 and fade in 0.1, so they
      // still cover the face while the new ones come up.
      runAction(n, fadeTo(0.2, 255));
    }
  }

  private _onCmdPartOpacityAction(d: any): void {
    // A missing time means 0.3 seconds, while an explicit 0 or a value that is not a number
    // applies the opacity at once.
    const t = d.t === undefined || d.t === null ? 0.3 : Number(d.t) || 0;
    const nodes = this.getResNodesByPartType(d.partType)?.[0] ?? [];
    if (!nodes.length) return;
    const opacity = Number(d.opacity) || 0;
    // Called once for each living node and not once per command, so two brows give two calls.
    const done = () => {
      if (typeof d.callback === 'function') d.callback();
    };
    for (const n of nodes) {
      if (!alive(n)) continue;
      // Particles are switched at half of 255 instead of being faded: 127 turns them off, 128
      // turns them on.
      setParticlesEnabled(n, opacity > 127.5);
      // Ends an earlier fade or pulse first, which would otherwise go on changing the same
      // opacity.
      stopAllActions(n);
      if (t > 0) runAction(n, sequence(fadeTo(t, opacity), callFunc(done)).setTag(Number(d.partType) || 0));
      else {
        n.opacity = opacity;
        done();
      }
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    for (const type of Object.keys(this.allParts)) {
      for (const slot of this.allParts[type]) {
        if (!slot) continue;
        // Covers all four lists, because the view may be destroyed in the middle of a painting, a
        // fade or a hint.
        for (const list of [slot.nodes, slot.srcNodes, slot.dstNodes, slot.hintNodes])
          this._destroyNodes(list);
      }
    }
    this.allParts = Object.create(null);
    // Drops waiting actions, so none of them touches a destroyed view or asks about loads that no
    // longer matter.
    this._pendingChecks = [];
  }
}

/**
 * Goes down through all children, which is needed because effects hang below a part's top layer
 * and not on it.
 */
function setParticlesEnabled(node: Node, on: boolean): void {
  for (const c of node.components) if (c instanceof ParticleSystem) c.enabled = on;
  for (const ch of node.children) setParticlesEnabled(ch, on);
}

registerView('vCosmeticAvatar', vCosmeticAvatar);
