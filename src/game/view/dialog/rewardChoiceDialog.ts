import { Node } from '../../../engine/core/Node';
import { Toggle, ToggleEvent } from '../../../engine/components/Toggle';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { mgrAd } from '../../manager/mgrAd';
import { HandHint, setShown } from '../node/economyViewKit';

/**
 * A reward dialog with the three ad panels under its amount: no ad (the plain reward), careful
 * (take it, or a separate button for the video) and relax (one button whose tick decides). The
 * panels, the tick's wiring and the hand's lifetime live here; what each button pays stays with
 * the dialog.
 */

export interface AdChoicePanels {
  noAd: Node | null | undefined;
  careful: Node | null | undefined;
  relax: Node | null | undefined;
}

/** No ad on offer shows the plain panel; otherwise the ad mode picks careful or relax. */
export function showAdChoicePanel(
  p: AdChoicePanels,
  canAd: boolean,
  careful: boolean,
  relaxed = !careful,
): void {
  setShown(p.noAd, !canAd);
  setShown(p.careful, canAd && careful);
  setShown(p.relax, canAd && relaxed);
}

/**
 * The relax panel's tick: its mark is found by name where the layout leaves it unset, every change
 * runs `onChange`, and `onChange` runs once now for the layout's own starting state.
 */
export function wireRelaxTick(
  toggle: Toggle | null | undefined,
  onChange: () => void,
  owner: object,
  markName = 'checkmark',
): void {
  if (toggle) {
    toggle.checkMark ??= toggle.node.getChildByName(markName);
    toggle.node.on(ToggleEvent.TOGGLE, onChange, owner);
  }
  onChange();
}

/** Stays open until a button answers; the hand over the video button goes when the dialog does. */
export abstract class RewardChoiceDialog extends DialogBase {
  readonly hand = new HandHint();

  override isClickShadowClose(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    this.hand.remove();
    mgrAd.closeBannerAd();
  }

  override onDestroy(): void {
    this.hand.remove();
    super.onDestroy();
  }
}
