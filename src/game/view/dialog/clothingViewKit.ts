import type { Node } from '../../../engine/core/Node';
import { mgrAdNative } from '../../manager/mgrAdNative';
import type { NativeData } from '../../manager/mgrNativeAdSdk';

/** "buttonMake" is handled by onTouchButtonMake. */
export { buttonBinding, setShown } from '../../../zqframework/view/viewKit';
export { copBool, copNumber, isGuiding } from '../node/economyViewKit';

/** The native ad the clothing screens show beside their lists. */
const EQUIP_NATIVE_AD = 'em_equip_exhibition';

/** Lets the clothing screens' native ad refresh its slot; a screen without the slot shows none. */
export function registerEquipNativeAd(slot: Node | null, refresh: (ad: NativeData | null) => void): void {
  if (slot) mgrAdNative.registerNativeBannerRefreshFun(EQUIP_NATIVE_AD, refresh, slot);
}
