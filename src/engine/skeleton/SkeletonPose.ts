import { DEG, Mat } from '../core/math';
import type {
  Attachment,
  BoneData,
  RGBA,
  SkeletonAnimation,
  SkeletonData,
  Skin,
  SlotData,
} from './SkeletonData';
import { keyIndexAt } from './timelines';

/** A bone's current local pose and its world transform (skeleton space, y up). */
/** Exact at the quarter turns, so an unturned bone stays exactly square (and draws as such). */
function cosDeg(deg: number): number {
  const q = deg / 90;
  if (Number.isInteger(q)) return [1, 0, -1, 0][((q % 4) + 4) % 4];
  return Math.cos(deg * DEG);
}

function sinDeg(deg: number): number {
  const q = deg / 90;
  if (Number.isInteger(q)) return [0, 1, 0, -1][((q % 4) + 4) % 4];
  return Math.sin(deg * DEG);
}

export class Bone {
  x = 0;
  y = 0;
  /** Degrees, counter-clockwise. */
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  shearX = 0;
  shearY = 0;
  /** Skeleton space from this bone's space. */
  readonly world = new Mat();

  constructor(
    readonly data: BoneData,
    readonly parent: Bone | null,
  ) {
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  setToSetupPose(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
    this.shearX = d.shearX;
    this.shearY = d.shearY;
  }

  updateWorldTransform(): void {
    const rx = this.rotation + this.shearX;
    const ry = this.rotation + 90 + this.shearY;
    const a = cosDeg(rx) * this.scaleX;
    const b = sinDeg(rx) * this.scaleX;
    const c = cosDeg(ry) * this.scaleY;
    const d = sinDeg(ry) * this.scaleY;
    const w = this.world;
    const p = this.parent?.world;
    if (!p) {
      w.a = a;
      w.b = b;
      w.c = c;
      w.d = d;
      w.tx = this.x;
      w.ty = this.y;
      return;
    }
    w.a = p.a * a + p.c * b;
    w.b = p.b * a + p.d * b;
    w.c = p.a * c + p.c * d;
    w.d = p.b * c + p.d * d;
    w.tx = p.a * this.x + p.c * this.y + p.tx;
    w.ty = p.b * this.x + p.d * this.y + p.ty;
  }

  get worldX(): number {
    return this.world.tx;
  }

  get worldY(): number {
    return this.world.ty;
  }

  /** Direction of the bone's x axis in skeleton space, degrees counter-clockwise. */
  get worldRotation(): number {
    return Math.atan2(this.world.b, this.world.a) / DEG;
  }

  get worldScaleX(): number {
    return Math.hypot(this.world.a, this.world.b);
  }

  get worldScaleY(): number {
    return Math.hypot(this.world.c, this.world.d);
  }

  /** Skeleton-space point from a point in this bone's space. */
  localToWorld(x: number, y: number): { x: number; y: number } {
    return this.world.apply({ x, y });
  }
}

export class Slot {
  /** 0..1 each. */
  readonly color: RGBA = [1, 1, 1, 1];
  attachmentName: string | null = null;

  constructor(
    readonly data: SlotData,
    readonly bone: Bone,
    private readonly pose: SkeletonPose,
  ) {
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  /** What the slot shows, looked up in the current skin and then the default skin. */
  get attachment(): Attachment | null {
    return this.attachmentName === null
      ? null
      : this.pose.getAttachment(this.data.index, this.attachmentName);
  }

  setToSetupPose(): void {
    const c = this.data.color;
    this.color[0] = c[0];
    this.color[1] = c[1];
    this.color[2] = c[2];
    this.color[3] = c[3];
    this.attachmentName = this.data.attachmentName;
  }
}

/** The posable state of one skeleton: bones, slots (in draw order) and the chosen skin. */
export class SkeletonPose {
  readonly bones: Bone[] = [];
  readonly slots: Slot[] = [];
  skin: Skin | null = null;
  private scratch: number[] = [0, 0, 0, 0];

  constructor(readonly data: SkeletonData) {
    for (const bd of data.bones)
      this.bones.push(new Bone(bd, bd.parent ? this.bones[bd.parent.index] : null));
    for (const sd of data.slots) this.slots.push(new Slot(sd, this.bones[sd.bone.index], this));
    this.updateWorldTransform();
  }

  findBone(name: string): Bone | null {
    return this.bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.data.name === name) ?? null;
  }

  /** False (skin unchanged) when the data has no skin of that name. */
  setSkin(name: string): boolean {
    const skin = this.data.findSkin(name);
    if (!skin) return false;
    this.skin = skin;
    return true;
  }

  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.skin?.get(slotIndex, name) ?? this.data.defaultSkin?.get(slotIndex, name) ?? null;
  }

  setToSetupPose(): void {
    for (const b of this.bones) b.setToSetupPose();
    for (const s of this.slots) s.setToSetupPose();
  }

  /** Poses the skeleton at `time` of an animation; what it does not key keeps its current value. */
  apply(anim: SkeletonAnimation, time: number): void {
    const v = this.scratch;
    for (const t of anim.bones) {
      if (!t.curve.sample(time, v)) continue;
      const bone = this.bones[t.bone];
      const d = bone.data;
      const x = t.axes !== 'y';
      const y = t.axes !== 'x';
      const vy = t.axes === 'xy' ? v[1] : v[0];
      switch (t.property) {
        case 'rotate':
          bone.rotation = d.rotation + v[0];
          break;
        case 'translate':
          if (x) bone.x = d.x + v[0];
          if (y) bone.y = d.y + vy;
          break;
        case 'scale':
          if (x) bone.scaleX = d.scaleX * v[0];
          if (y) bone.scaleY = d.scaleY * vy;
          break;
        case 'shear':
          if (x) bone.shearX = d.shearX + v[0];
          if (y) bone.shearY = d.shearY + vy;
          break;
      }
    }
    for (const t of anim.colors) {
      if (!t.curve.sample(time, v)) continue;
      const c = this.slots[t.slot].color;
      if (t.channels === 'alpha') c[3] = v[0];
      else {
        c[0] = v[0];
        c[1] = v[1];
        c[2] = v[2];
        if (t.channels === 'rgba') c[3] = v[3];
      }
    }
    for (const t of anim.attachments) {
      const i = keyIndexAt(t.keys, time);
      if (i >= 0) this.slots[t.slot].attachmentName = t.keys[i].name;
    }
  }

  updateWorldTransform(): void {
    for (const b of this.bones) b.updateWorldTransform();
  }
}
