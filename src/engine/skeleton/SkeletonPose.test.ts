/*
 * Checks how skeleton JSON becomes a posed skeleton: bone matrices, timeline sampling, slot state,
 * skin lookup and the parser's rejections. Data goes through parseSkeletonJson into a
 * SkeletonPose, whose constructor already computes the world transforms once. Applying an
 * animation changes only local bone values and slot state, so the timeline cases read those
 * fields, while the transform cases read world matrices. Bone values are keyed relative to the
 * setup pose, which is why expected numbers combine a setup value with a key.
 */
import { describe, expect, it } from 'vitest';
import { parseSkeletonJson, type SkeletonAnimation } from './SkeletonData';
import { SkeletonPose } from './SkeletonPose';

const bones = (list: object[]) => parseSkeletonJson({ bones: list });

describe('bone world transforms', () => {
  // A point given in the child bone's space, seen in skeleton space.
  it.each([
    ['parent rotation', { x: 10, rotation: 90 }, { x: 5 }, [1, 0], [10, 6]],
    ['parent scale', { x: 10, scaleX: 2, scaleY: 3 }, { x: 5, y: 1 }, [1, 1], [22, 6]],
    ['rotated child of a scaled parent', { scaleX: 2 }, { rotation: 90 }, [1, 0], [0, 1]],
    ['rotated parent, scaled child', { rotation: 90 }, { x: 1, scaleX: 2 }, [1, 0], [0, 3]],
    ['shear', {}, { shearX: 90 }, [1, 0], [0, 1]],
  ])('%s', (_label, parent, child, point, expected) => {
    // In the "parent scale" row the child point (1, 1) sits at (6, 2) in the parent's space,
    // scales to (12, 6), then moves by 10 to (22, 6). The rows mixing rotation and scale would
    // give other points if parent and child matrices were multiplied in the opposite order.
    const data = bones([
      { name: 'root' },
      { name: 'p', parent: 'root', ...parent },
      { name: 'c', parent: 'p', ...child },
    ]);
    const pose = new SkeletonPose(data);
    const w = pose.findBone('c')!.localToWorld(point[0], point[1]);
    expect(w.x).toBeCloseTo(expected[0], 9);
    expect(w.y).toBeCloseTo(expected[1], 9);
  });

  it('follows a changed local pose once world transforms are updated', () => {
    const pose = new SkeletonPose(bones([{ name: 'root' }, { name: 'c', parent: 'root', x: 4 }]));
    pose.findBone('root')!.rotation = 180;
    // Setting a local field leaves the matrices stale until this call. The half turn of the root
    // then carries the child from (4, 0) to (-4, 0).
    pose.updateWorldTransform();
    expect(pose.findBone('c')!.worldX).toBeCloseTo(-4, 9);
    expect(pose.findBone('c')!.worldRotation).toBeCloseTo(180, 9);
  });
});

/**
 * Builds a small skeleton around one animation. Bone "b" has a setup pose away from the defaults,
 * so a key that replaced the setup value instead of adding to or multiplying it would show.
 * `version` selects how keys are read, and `extra` is spread last, so it can add or replace
 * top-level sections.
 */
function withAnimation(version: string, animation: object, extra: object = {}) {
  const data = parseSkeletonJson({
    skeleton: { spine: version },
    bones: [{ name: 'root' }, { name: 'b', parent: 'root', x: 100, rotation: 10, scaleX: 2 }],
    slots: [{ name: 's', bone: 'b', attachment: 'one', color: '80808080' }],
    skins: [{ name: 'default', attachments: { s: { one: {}, two: {} } } }],
    animations: { a: animation },
    ...extra,
  });
  const pose = new SkeletonPose(data);
  const anim = data.findAnimation('a')!;
  const at = (t: number) => {
    // The reset must come first: apply leaves anything without a key in effect at its current
    // value, so without it an earlier sample would leak into this one. The returned bone and slot
    // are the pose's live objects and change with the next call.
    pose.setToSetupPose();
    pose.apply(anim, t);
    return { bone: pose.findBone('b')!, slot: pose.findSlot('s')! };
  };
  return { data, pose, anim, at };
}

describe('bone timelines', () => {
  // The curve belongs to the key that starts the segment, so it shapes the whole way from 0 to 40
  // degrees.
  const rotate = (curve: unknown) => ({
    bones: {
      b: {
        rotate: [
          { time: 0, angle: 0, curve },
          { time: 1, angle: 40 },
        ],
      },
    },
  });

  it.each([
    ['linear', undefined, 0.25, 10],
    ['stepped holds the key', 'stepped', 0.99, 0],
    ['bezier start', [0.42, 0, 0.58, 1], 0, 0],
    ['bezier end', [0.42, 0, 0.58, 1], 1, 40],
    ['symmetric bezier middle', [0.42, 0, 0.58, 1], 0.5, 20],
    ['after the last key', undefined, 5, 40],
  ])('%s', (_label, curve, t, value) => {
    // Subtracting the setup rotation of 10 leaves the keyed part alone; the linear row at 0.25
    // gives 0.25 * 40 = 10.
    const { at } = withAnimation('3.8.99', rotate(curve));
    expect(at(t).bone.rotation - 10).toBeCloseTo(value, 4);
  });

  it('eases in below the straight line', () => {
    const { at } = withAnimation('3.8.99', rotate([0.6, 0, 1, 1]));
    // A straight line would reach 12 degrees here. The slow start must stay below 11, a margin
    // wide enough to tell easing from rounding.
    expect(at(0.3).bone.rotation - 10).toBeLessThan(0.3 * 40 - 1);
  });

  it('reads the split curve fields and the absolute per-channel curves of newer exports alike', () => {
    const older = withAnimation('3.8.99', {
      bones: {
        b: {
          translate: [
            { time: 0, x: 0, y: 0, curve: 0.6, c2: 0, c3: 1, c4: 1 },
            { time: 2, x: 10, y: -10 },
          ],
        },
      },
    });
    // The newer form gives control points as absolute time and value, four numbers per channel.
    // Over 2 seconds and a change of 10, the unit controls (0.6, 0) and (1, 1) become (1.2, 0) and
    // (2, 10) for x, and (1.2, 0) and (2, -10) for y. The omitted time of the first key reads as
    // 0.
    const newer = withAnimation('4.1.0', {
      bones: {
        b: {
          translate: [
            { x: 0, y: 0, curve: [1.2, 0, 2, 10, 1.2, 0, 2, -10] },
            { time: 2, x: 10, y: -10 },
          ],
        },
      },
    });
    for (const t of [0.3, 1, 1.7]) {
      expect(newer.at(t).bone.x).toBeCloseTo(older.at(t).bone.x, 6);
      expect(newer.at(t).bone.y).toBeCloseTo(older.at(t).bone.y, 6);
    }
  });

  // Both channels start and end on the same value, so scaling a curve by the value difference
  // would divide by zero. x stays at 100 + 5, while y still bulges towards its control value of 8,
  // reaching 3 halfway on the exact curve.
  it('eases between equal key values without dividing by zero', () => {
    const { at } = withAnimation('4.0.0', {
      bones: {
        b: {
          translate: [
            { x: 5, y: 0, curve: [0.5, 5, 0.5, 5, 0.5, 0, 0.5, 8] },
            { time: 1, x: 5, y: 0 },
          ],
        },
      },
    });
    expect(at(0.5).bone.x).toBeCloseTo(105, 9);
    expect(at(0.5).bone.y).toBeGreaterThan(0);
  });

  // Each key carries both `angle` and `value`, so one object serves both versions. From 350 to 10
  // the short way passes 360 at the middle, which is 0 after wrapping; the keyed way passes 180.
  it('takes the short way between rotations before version 4, the keyed way after', () => {
    const keys = {
      bones: {
        b: {
          rotate: [
            { time: 0, angle: 350, value: 350 },
            { time: 1, angle: 10, value: 10 },
          ],
        },
      },
    };
    // The remainder keeps the sign of its operand in JavaScript, so adding 360 before the second
    // remainder brings negative angles into 0 to 360 as well.
    const mod = (r: number) => ((r % 360) + 360) % 360;
    expect(mod(withAnimation('3.8.99', keys).at(0.5).bone.rotation - 10)).toBeCloseTo(0, 6);
    expect(mod(withAnimation('4.1.0', keys).at(0.5).bone.rotation - 10)).toBeCloseTo(180, 6);
  });

  it('translates and shears from the setup pose and scales it, leaving unkeyed bones at setup', () => {
    const { at } = withAnimation('3.8.99', {
      bones: {
        b: {
          translate: [{ time: 0, x: 4, y: 2 }],
          scale: [{ time: 0, x: 3, y: 0.5 }],
          shear: [{ time: 0, x: 7 }],
        },
      },
    });
    const { bone } = at(0);
    // Translation adds (100 + 4) and scale multiplies (2 * 3). The shear key has no y, and
    // rotation has no timeline, so it stays at 10.
    expect([bone.x, bone.y, bone.scaleX, bone.scaleY, bone.shearX, bone.rotation]).toEqual([
      104, 2, 6, 0.5, 7, 10,
    ]);
  });

  it("shows the setup pose before a timeline's first key", () => {
    const { at } = withAnimation('3.8.99', {
      bones: {
        b: {
          rotate: [
            { time: 0.5, angle: 30 },
            { time: 1, angle: 60 },
          ],
        },
      },
    });
    // An exact comparison works because the timeline is skipped before 0.5 and nothing is added to
    // the setup value.
    expect(at(0.2).bone.rotation).toBe(10);
  });
});

describe('slot timelines', () => {
  it('switches attachments at key times, including to none', () => {
    const { at } = withAnimation('3.8.99', {
      slots: {
        s: {
          attachment: [
            { time: 0.5, name: 'two' },
            { time: 1, name: null },
          ],
        },
      },
    });
    expect(at(0.4).slot.attachmentName).toBe('one');
    // A key takes effect at exactly its own time. No skin has been chosen, so "two" is found
    // through the default skin.
    expect(at(0.5).slot.attachment?.name).toBe('two');
    expect(at(1.2).slot.attachment).toBeNull();
  });

  it('interpolates colour and alpha-only keys', () => {
    const { at } = withAnimation('4.0.0', {
      slots: {
        s: {
          rgba: [{ color: 'ff000000' }, { time: 1, color: '0000ffff' }],
          alpha: [
            { time: 0.5, value: 1, curve: 'stepped' },
            { time: 2, value: 0 },
          ],
        },
      },
    });
    // The alpha timeline has not started at 0.25, so alpha still comes from the rgba keys.
    const c = at(0.25).slot.color;
    expect(c.map((v) => +v.toFixed(3))).toEqual([0.75, 0, 0.25, 0.25]);
    // From 0.5 on the stepped alpha key overrides the 0.75 that the rgba keys give, which relies
    // on the alpha timeline being applied after the rgba one. Blue is untouched by it.
    expect(at(0.75).slot.color[3]).toBe(1);
    expect(at(0.75).slot.color[2]).toBeCloseTo(0.75, 9);
  });

  it('starts each slot from its setup colour', () => {
    const { at } = withAnimation('3.8.99', {});
    // Hex 80 is 128, and 128 / 255 rounds to 0.502.
    expect(at(0).slot.color.map((v) => +v.toFixed(3))).toEqual([0.502, 0.502, 0.502, 0.502]);
  });
});

describe('animation data', () => {
  it('lasts until its last key of any kind', () => {
    const { anim } = withAnimation(
      '3.8.99',
      {
        bones: { b: { rotate: [{ time: 0.5 }] } },
        slots: { s: { attachment: [{ time: 1.5, name: 'two' }] } },
        events: [{ time: 2, name: 'e' }],
      },
      { events: { e: { int: 4, string: 'hi' } } },
    );
    // The event at 2 outlasts the rotate key at 0.5 and the attachment key at 1.5.
    expect(anim.duration).toBe(2);
    // The key gives only a name and time; int and string come from the event's definition, and
    // float falls back to 0.
    expect((anim as SkeletonAnimation).events[0]).toEqual({
      name: 'e',
      time: 2,
      int: 4,
      float: 0,
      string: 'hi',
    });
  });

  // Broken references must fail while parsing, even when the timeline that names the unknown bone
  // has no keys.
  it.each([
    ['unknown parent', { bones: [{ name: 'a', parent: 'x' }] }, /unknown parent "x"/],
    [
      'slot on unknown bone',
      { bones: [{ name: 'a' }], slots: [{ name: 's', bone: 'x' }] },
      /unknown bone "x"/,
    ],
    [
      'animation of unknown bone',
      { bones: [{ name: 'a' }], animations: { m: { bones: { x: { rotate: [] } } } } },
      /unknown bone "x"/,
    ],
    [
      'unknown event',
      { bones: [{ name: 'a' }], animations: { m: { events: [{ name: 'boom' }] } } },
      /unknown event "boom"/,
    ],
    ['bad colour', { bones: [{ name: 'a' }], slots: [{ name: 's', bone: 'a', color: 'red' }] }, /bad colour/],
    ['no bones', {}, /"bones" must be a list/],
  ])('rejects %s', (_label, json, message) => {
    expect(() => parseSkeletonJson(json)).toThrow(message);
  });
});

describe('skins', () => {
  const slots = {
    bones: [{ name: 'root' }],
    slots: [
      { name: 'hat', bone: 'root', attachment: 'hat' },
      { name: 'face', bone: 'root', attachment: 'face' },
    ],
  };
  // "normal" covers only the hat, so the face has to come from "default". Entries nest as skin,
  // slot, then attachment name.
  const skins = {
    default: { hat: { hat: { width: 1 } }, face: { face: { width: 2 } } },
    normal: { hat: { hat: { width: 3, path: 'hat_red' } } },
  };

  it.each([
    ['list form', Object.entries(skins).map(([name, attachments]) => ({ name, attachments }))],
    ['map form', skins],
  ])('reads the %s and falls back to the default skin', (_label, skinJson) => {
    const pose = new SkeletonPose(parseSkeletonJson({ ...slots, skins: skinJson }));
    expect(pose.setSkin('normal')).toBe(true);
    expect(pose.findSlot('hat')!.attachment).toMatchObject({ width: 3, path: 'hat_red' });
    // Without a `path` of its own, the attachment uses its name.
    expect(pose.findSlot('face')!.attachment).toMatchObject({ width: 2, path: 'face' });
    // A failed lookup must leave the chosen skin in place, as the next check confirms.
    expect(pose.setSkin('missing')).toBe(false);
    expect(pose.skin?.name).toBe('normal');
  });
});
