/** Shared values of the SDK's developer screens. */
export class MCConsts {
  /** City picker of the online-parameter page; the page adds the simulated cities from its settings. */
  static readonly COP_CITY_ID_2_NAME: Readonly<Record<string, string>> = Object.freeze({
    '': '关闭城市模拟',
  });

  /** Above anything the game draws on its canvas. */
  static readonly Z_TOP = 32767;
  static readonly Z_NATION_BANNER = MCConsts.Z_TOP - 10;
  static readonly Z_NATION_INTER = MCConsts.Z_TOP - 11;

  static readonly RES_WHITE_DOT = '_zqsdk_ui/white_dot';
  static readonly RES_DIALOG_BG = '_zqsdk_ui/bg_01';
  static readonly RES_PROMPT_BUTTON = '_zqsdk_ui/btn_01';
  static readonly RES_NATIVE_ADV_CLOSE = '_zqsdk_ui/native_adv_close';
  static readonly RES_NATIVE_ADV_TAG = '_zqsdk_ui/native_adv_tag';

  /** Released within this distance of the press (squared), a touch is a click. */
  static readonly CLICK_DISTANCE_SQ = 400;
}
