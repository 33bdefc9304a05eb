import { Node } from '../../../engine/core/Node';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { BindingEntry } from '../../../zqframework/view/ViewBase';
import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { callOptional } from '../../manager/optionalCall';

/** "buttonMake" is handled by onTouchButtonMake. */
export const button = (varname: string): BindingEntry => ({
  varname,
  vartype: ScleableButton,
  events: [
    { bindMethod: 'registerOnTouchCallback', method: 'onTouchButton' + varname.slice('button'.length) },
  ],
});

export const shown = (n: { node: Node } | Node | null | undefined, on: boolean): void => {
  const node = n instanceof Node ? n : n?.node;
  if (node) node.active = on;
};

export const copBool = (key: string): boolean => !!callOptional(mgrCop, 'getBooleanValue', false, key);
export const copNumber = (key: string): number => Number(callOptional(mgrCop, 'getNumberValue', 0, key)) || 0;
export const isGuiding = (): boolean => !!callOptional(mgrGuide, 'isGuiding', false);

export const AD_FLAG_PICTURE = '2d/ui/ad/ad_11';
