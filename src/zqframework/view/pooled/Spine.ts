import { Skeleton, type TrackEntry } from '../../../engine/skeleton/Skeleton';
import type { SkeletonData } from '../../../engine/skeleton/SkeletonData';
import { mgrCfg } from '../../../game/manager/mgrCfg';
import { mgrDirector } from '../../../game/manager/mgrDirector';
import { Tools } from '../../utils/Tools';
import { ViewBase, requireResourceLoaded } from '../ViewBase';
import { stopAllActions } from '../../../engine/actions';
import { POOL_SPINE, registerPoolKind } from '../../../game/manager/mgrPool';

/** Movement keys of a spine_db row; other columns never name an animation. */
export const SPINE_MOVEMENT_KEYS = [
  'mov_1',
  'mov_2',
  'mov_3',
  'mov_4',
  'mov_5',
  'mov_6',
  'mov_7',
  'mov_8',
] as const;

export interface SpineEvent {
  /** "start", "end", "cpmplete" (sic: callers compare against this spelling) or "event". */
  name: 'start' | 'end' | 'cpmplete' | 'event';
  movName: string;
  movKey: string;
  bLoop: boolean;
}

export type SpineRow = Record<string, any>;

/** A pooled skeletal animation described by a row of spine_db. Its content is ready once the skeleton data is set. */
export class Spine extends ViewBase {
  readonly spineId: string;
  spineData: SpineRow | null;
  readonly skeleton: Skeleton;
  /** Its skeleton data failed to load: it stays empty for good. */
  bLoadFailed = false;

  constructor(spineId: string) {
    super({});
    this.spineId = String(spineId);
    this.name = 'Spine_' + this.spineId;
    this.spineData = mgrCfg.get('spine_db', this.spineId) ?? null;
    this.skeleton = this.addComponent(Skeleton);
    if (!this.spineData) return;
    // A fresh node shows at the table's scale, like one handed out again.
    this.setScale(this.spineData.scaleX, this.spineData.scaleY);
    this._loadSkeletonData();
  }

  /** The skeleton loads on construction, not on entering the scene: callers wait for it before attaching. */
  override onLoad(): void {
    this.timeOfOnLoaded = Tools.time();
    this._msgHander.startProcMsg();
  }

  private _loadSkeletonData(): void {
    const row = this.spineData!;
    mgrDirector.loadRes(
      row.jsonFileName,
      'skeleton',
      (err, data: SkeletonData | undefined) => {
        if (err || !data) {
          this.bLoadFailed = true;
          console.warn('Spine._loadSkeletonData error:', err);
          return;
        }
        if (!this.isValid) return;
        const sk = this.skeleton;
        if (data.findSkin('normal')) sk.defaultSkin = 'normal';
        sk.defaultAnimation = '';
        sk.skeletonData = data;
        const first = row.mov_1 as string;
        sk.defaultAnimation = first;
        if (first) sk.setAnimation(0, first, true);
        sk.setToSetupPose();
        sk.premultipliedAlpha = !!row.bPremultipliedAlpha;
        this.nodeResource = this;
        this.onResourceLoaded();
        this.registerAsyncValue('nodeResource', this);
      },
      this,
    );
  }

  /** A movement key names the row's animation; anything else is taken as an animation name. */
  private _animationOf(name: string): string {
    const row = this.spineData;
    if (row && (SPINE_MOVEMENT_KEYS as readonly string[]).includes(name)) {
      const v = row[name];
      if (typeof v === 'string' && v !== '') return v;
    }
    return name;
  }

  /** One movement, or a chain where only the last one may loop. */
  play(names: string | readonly string[] | null | undefined, loop = true): void {
    const list =
      names === null || names === undefined ? [] : typeof names === 'string' ? [names] : [...names];
    if (!list.length) {
      console.warn('Spine.play movName of found!');
      return;
    }
    const anims = list.map((n) => this._animationOf(String(n)));
    const sk = this.skeleton;
    const last = anims.length - 1;
    sk.defaultAnimation = anims[0];
    sk.setAnimation(0, anims[0], last === 0 && loop);
    for (let i = 1; i <= last; i++) sk.addAnimation(0, anims[i], i === last && loop, 0);
  }

  setPause(paused: boolean): void {
    this.skeleton.timeScale = paused ? 0 : 1;
  }

  setTimeScale(scale: number): void {
    this.skeleton.timeScale = scale;
  }

  registerEventCallback(callback?: ((ev: SpineEvent) => void) | null): void {
    this.unregisterEventCallback();
    if (!callback) return;
    const sk = this.skeleton;
    const report = (name: SpineEvent['name'], entry: TrackEntry | null) => {
      const movName = entry?.animationName ?? 'unknown';
      callback({ name, movName, movKey: this._movKeyOf(movName), bLoop: !!entry?.loop });
    };
    sk.setStartListener((e) => report('start', e));
    sk.setEndListener((e) => report('end', e));
    sk.setCompleteListener((e) => report('cpmplete', e));
    sk.setEventListener((e) => report('event', e));
  }

  unregisterEventCallback(): void {
    const sk = this.skeleton;
    sk.setStartListener(null);
    sk.setEndListener(null);
    sk.setCompleteListener(null);
    sk.setEventListener(null);
  }

  private _movKeyOf(movName: string): string {
    const row = this.spineData;
    if (!row) return 'unknown';
    for (const key of Object.keys(row)) if (row[key] === movName) return key;
    return 'unknown';
  }

  /** Back to the pooled defaults; what plays is left alone. */
  reset(): void {
    if (!this.isValid) return;
    const row = this.spineData;
    this.active = true;
    this.rotation = 0;
    this.setPosition(0, 0);
    if (row) this.setScale(row.scaleX, row.scaleY);
    this.color = { r: 255, g: 255, b: 255, a: 255 };
    this.opacity = 255;
    this.waitResourceLoaded(() => {
      this.skeleton.timeScale = 1;
      this.skeleton.setToSetupPose();
    });
  }

  isLoaded(): boolean {
    return this.skeleton.isLoaded && !!this.getCurrentAsyncValue('nodeResource');
  }

  /**
   * Resolves with the node once its skeleton is set; never for a skeleton that fails to load.
   * `fn`, when given, is called with the node at the same moment, for callers that do not await.
   */
  waitLoaded(fn?: (node: Spine) => void): Promise<Spine> {
    return new Promise((resolve) =>
      this.waitResourceLoaded(() => {
        if (fn) fn(this);
        Tools.triggerPromiseResolve(resolve, this);
      }),
    );
  }
}

requireResourceLoaded(Spine.prototype, 'play', 'setPause', 'setTimeScale');

registerPoolKind(POOL_SPINE, {
  create: (id) => (mgrCfg.get('spine_db', id) ? new Spine(id) : null),
  reset: (n) => (n as Spine).reset(),
  quiet: (n) => {
    stopAllActions(n);
    (n as Spine).unregisterEventCallback();
  },
  maxIdle: 100,
});
