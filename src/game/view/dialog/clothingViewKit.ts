import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { callOptional } from '../../manager/optionalCall';

/** "buttonMake" is handled by onTouchButtonMake. */
export { buttonBinding as button, setShown as shown } from '../../../zqframework/view/viewKit';

export const copBool = (key: string): boolean => !!callOptional(mgrCop, 'getBooleanValue', false, key);
export const copNumber = (key: string): number => Number(callOptional(mgrCop, 'getNumberValue', 0, key)) || 0;
export const isGuiding = (): boolean => !!callOptional(mgrGuide, 'isGuiding', false);

export const AD_FLAG_PICTURE = '2d/ui/ad/ad_11';
