/*
 * Shows the item of one board cell at its present level next to the level a video would lift it
 * to. The context names the cell by type and index, and the level is read from mgrMerge whenever
 * it is needed instead of being stored. Choosing the video triggers the ad event and leaves the
 * prompt open. When the ad succeeds, onAdSuccess passes the target level to the opener's
 * adCallback and closes; this class does not change the board itself.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrMerge } from '../../manager/mgrMerge';
import { AD_PART_UPGRADE, MergeOffers } from '../../manager/mergeOffers';
import { mergeRowIcon, mergeRowOf } from '../node/vMergeItem';
import { MergePromptBase } from './mergePromptBase';

/** After a merge: lift the merged item two levels (never past the board's best) through a video. */
export class vPromptMergePartUpgradeDialog extends MergePromptBase {
  spriteIcon1: Sprite | null = null;
  labelLevel1: Label | null = null;
  spriteLevelBg1: Sprite | null = null;
  spriteIcon2: Sprite | null = null;
  labelLevel2: Label | null = null;
  spriteLevelBg2: Sprite | null = null;

  protected readonly bannerId = 'ban_merge_part_upgrade_dialog';
  protected override readonly adFlagSize = { width: 33, height: 24 };

  override _getResourceName(): string {
    return 'dialog/vPromptMergePartUpgradeDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config = super._getResourceBindingConfig();
    for (const s of ['spriteIcon1', 'spriteLevelBg1', 'spriteIcon2', 'spriteLevelBg2'])
      config['CC_' + s] = { varname: s, vartype: Sprite };
    for (const l of ['labelLevel1', 'labelLevel2']) config['CC_' + l] = { varname: l, vartype: Label };
    return config;
  }

  /**
   * A numeric string is accepted, but a missing type turns into NaN, so the opener has to supply
   * it, and index likewise.
   */
  private get type(): number {
    return Number(this.context.type);
  }

  /**
   * Reads the cell as it is at the moment of the call, so the level handed out on success follows
   * the board then, not the number shown at opening.
   */
  private cellLevel(): number {
    return mgrMerge.getLevelByTypeIndex(this.type, Number(this.context.index));
  }

  override fillContent(): void {
    const l = this.cellLevel();
    this.show(l, this.spriteIcon1, this.labelLevel1, this.spriteLevelBg1);
    this.show(
      MergeOffers.upgradeTargetLevel(this.type, l),
      this.spriteIcon2,
      this.labelLevel2,
      this.spriteLevelBg2,
    );
  }

  private show(level: number, icon: Sprite | null, label: Label | null, ring: Sprite | null): void {
    const row = mergeRowOf(this.type, level);
    const path = mergeRowIcon(row);
    if (path) icon?.loadFrameKeepSize(path);
    // The level in the table row wins over the one passed in. With no row, or a row level that is
    // 0 or not a number, the passed level is shown and also picks the ring.
    const rowLevel = Number(row?.level) || level;
    if (label) label.string = String(rowLevel);
    ring?.loadFrameKeepSize(mgrMerge.getQuanIconByLevel(rowLevel));
  }

  protected override videoShown(): boolean {
    return true;
  }

  /** Its video is its own: the prompt waits for the answer instead of closing. */
  override getAdEventId(): string {
    return AD_PART_UPGRADE;
  }

  protected onVideoChoice(): void {
    // A choice that arrives while the prompt is closing must not start another video.
    if (this.bClosing) return;
    mgrAd.triggerAdEvent(AD_PART_UPGRADE, undefined, true);
  }

  override onAdSuccess(): void {
    // Worked out before the callback runs, since the callback may change the cell this level is
    // read from. The callback gets the resulting level, not the number of levels gained.
    const level = MergeOffers.upgradeTargetLevel(this.type, this.cellLevel());
    const fn = this.context.adCallback;
    if (typeof fn === 'function') fn(level);
    this.closeDialog();
  }
}

registerView('vPromptMergePartUpgradeDialog', vPromptMergePartUpgradeDialog);
