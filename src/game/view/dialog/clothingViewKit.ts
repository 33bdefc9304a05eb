/** "buttonMake" is handled by onTouchButtonMake. */
export { buttonBinding as button, setShown as shown } from '../../../zqframework/view/viewKit';
export { AD_FLAG_ICON as AD_FLAG_PICTURE, copBool, copNumber, isGuiding } from '../node/economyViewKit';
