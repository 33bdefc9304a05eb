/*
 * Lists the rows of the sound table and lets a developer pick one, play it, stop all sounds and
 * slide the music and effect volumes. Picking a row only stores its id, which the play entry hands
 * to the sound manager later. The sliders start from the manager's volumes and write each change
 * straight back to it.
 */
import { Node } from '../../../engine/core/Node';
import { Slider, SliderEvent } from '../../../engine/components/Slider';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { DebugMenu } from '../../../zqframework/view/DebugMenu';
import type { ReuseList } from '../../../zqframework/view/reuse/ReuseList';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { format } from '../../../zqframework/utils/zqUtils';
import { mgrSound } from '../../manager/mgrSound';
import { mgrTip } from '../../manager/mgrTip';
import { createRowList, tableRows, type TableRow } from './devSceneShared';

const SELECTED_COLOR = { r: 0, g: 255, b: 0, a: 255 };

/** The sounds of sound_db, with play, stop and the two volumes. */
export class TestSound extends SceneBase {
  layoutBg: Node | null = null;
  layoutList: Node | null = null;
  sliderMusic: Slider | null = null;
  sliderEffect: Slider | null = null;
  selectedSoundId: number | null = null;
  reuseList: ReuseList | null = null;
  menu: DebugMenu | null = null;

  override _getResourceName(): string {
    return '_devtest/TestSound';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_layoutBg: { varname: 'layoutBg', vartype: Node },
      CC_layoutList: { varname: 'layoutList', vartype: Node },
      CC_sliderMusic: { varname: 'sliderMusic', vartype: Slider },
      CC_sliderEffect: { varname: 'sliderEffect', vartype: Slider },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
  }

  buildUi(): void {
    if (this.layoutList) {
      this.reuseList = createRowList(this.layoutList, tableRows('sound_db'), {
        bgAlpha: 255,
        // Row 101 with type 2 and name 点击 reads "101[2]-点击"; a missing or non-numeric type shows
        // as 0.
        text: (r) => format('%d[%d]-%s', Number(r.id), Number(r.row.type) || 0, r.row.name),
        selectedColor: SELECTED_COLOR,
        // Row ids are strings while the stored selection is a number, so the id is converted
        // before the strict comparison, which would otherwise never match.
        isSelected: (r) => this.selectedSoundId === Number(r.id),
        onSelect: (r) => this.onSelectSound(r),
        bClickOnly: true,
      });
    }
    const W = this.width;
    const H = this.height;
    const menu = new DebugMenu(
      [
        ['播放', () => this.onPlay()],
        ['停止', () => mgrSound.stopAll()],
      ],
      250,
      50,
      4,
    );
    // The x is 320 to the right of -W / 2: for a width of 1280 that gives -320.
    menu.setPosition(-W / 2 + 10 + 310, H / 2 - 60);
    this.addChild(menu, 10);
    this.menu = menu;
    this.initSlider(this.sliderMusic, mgrSound.getMusicVolmue(), (v) => {
      mgrSound.setMusicVomue(v);
      console.log('onSlideSliderMusic', v);
    });
    this.initSlider(this.sliderEffect, mgrSound.getEffectVolume(), (v) => {
      mgrSound.setEffectVolume(v);
      console.log('onSlideSliderEffect', v);
    });
  }

  /**
   * A slider that was not bound is skipped. The starting value is set before the listener is
   * attached, so setting it cannot write a volume back or log a slide.
   */
  private initSlider(slider: Slider | null, value: number, onSlide: (v: number) => void): void {
    if (!slider) return;
    if (!slider.handle) slider.handle = slider.node.getChildByName('handle');
    slider.progress = value;
    slider.node.on(SliderEvent.SLIDE, () => onSlide(slider.progress), this);
  }

  /**
   * The refresh makes the visible cells ask isSelected again, which moves the highlight from the
   * old row to the new one.
   */
  onSelectSound(r: TableRow): void {
    this.selectedSoundId = Number(r.id);
    this.reuseList?.refreshActiveCells();
  }

  onPlay(): void {
    if (this.selectedSoundId === null) {
      mgrTip.showMsgTip('请先选择一个声音');
      return;
    }
    mgrSound.play(this.selectedSoundId);
  }
}

if (__DEVTOOLS__) registerView('TestSound', TestSound);
