import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import '../../../engine/components/Widget';
import {
  callFunc,
  delayTime,
  moveBy,
  moveTo,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  spawn,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { FSMSceneBase } from '../../../zqframework/view/SceneBase';
import { MSG_GUIDE_POINT, type DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReuseLayouterHBox, ReuseLayouterHGrid } from '../../../zqframework/view/reuse/ReuseLayouters';
import { Const, CPART_EYE_SUB_TYPE_HASH } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { mgrFateFairy } from '../../manager/mgrFateFairy';
import { MSG_AD_EVENT_SUCCESSD, MSG_ITEM_AMOUNT_CHANGED } from '../../manager/gameMessages';
import { MSG_NETWORK_RESPONSE } from '../../manager/mgrNetwork';
import { sCosmeticAvatar, samePartId } from '../../struct/sCosmeticAvatar';
import { CosmeticAvatarDrawController } from '../../struct/CosmeticAvatarDrawController';
import { CosmeticAvatarLashController } from '../../struct/CosmeticAvatarLashController';
import {
  MSG_CONCLUSION_SUCCESS,
  MSG_DEBUG_KEY_DOWN,
  MSG_ON_AVATAR_CHANGED,
} from '../../struct/cosmeticMessages';
import { createStageScript } from '../script/stageScriptRegistry';
import { StageScriptCosmetic } from '../script/StageScriptCosmetic';
import { vCosmeticAvatar } from '../node/vCosmeticAvatar';
import { vCosmeticBrush } from '../node/vCosmeticBrush';
import { vCosmeticItemType } from '../node/vCosmeticItemType';
import { vCosmeticItemPart } from '../node/vCosmeticItemPart';

export const ST_EYE_OPEN = 1;
export const ST_EYE_CLOSE = 2;
export const ST_STANDBY = 3;
export const DEFAULT_AVATAR_SCALE = 1;

const STAGE_ID = 2107;
const STAGE_NAME = '化妆间';
const EYE_MOVE_SECONDS = 0.21;
const RECORDER_WAIT_TICKS = 120;
/** Parts of the room tutorial: they lead their lists while it runs. */
const GUIDE_PARTS = [11004, 12004, 13004];
const GUIDE_PART_NODES: Record<number, string> = {
  11004: 'vRoomScene.guideEyeBrowPart',
  12004: 'vRoomScene.guideEyePupilPart',
  13004: 'vRoomScene.guideEyeLinerPart',
};
const GUIDE_TAB_NODES: Record<number, string> = {
  12: 'vRoomScene.guideEyePupilTag',
  13: 'vRoomScene.guideEyelinerTag',
};
const GUIDE_MARKERS = [
  'nodeGuideBrush',
  'nodeGuideBrowLeft1',
  'nodeGuideBrowLeft2',
  'nodeGuideBrowRight1',
  'nodeGuideBrowRight2',
  'nodeGuideEyeLineLeft1',
  'nodeGuideEyeLineLeft2',
  'nodeGuideEyeLineRight1',
  'nodeGuideEyeLineRight2',
] as const;
const BOUND_NODES = [
  'nodeTitle',
  'nodeScore',
  'nodeAvatar',
  'nodeBrush',
  'nodeBrushAnchor',
  'nodeListType',
  'nodeListPart',
  'nodeRootPart',
  'nodeTop',
  'nodeLeftBottom',
  'nodeQRoleSpine',
  'nodeHaveNotPartTag',
  'spriteTypeBg',
  ...GUIDE_MARKERS,
] as const;

const partRow = (partId: unknown): any => mgrCfg.quietGet('cosmetic_part_db', partId);
const typeRow = (partType: unknown): any => mgrCfg.quietGet('cosmetic_part_type_db', partType);
const alive = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * The makeup room: tabs of part types, a list of parts, and the face they go on, worn at a tap or
 * painted with a brush. What differs between free dress-up and a graded stage is up to the stage script.
 */
export class vRoomScene extends FSMSceneBase {
  buttonBack: ScleableButton | null = null;
  buttonSubmit: ScleableButton | null = null;
  labelTitle: Label | null = null;
  labelScore: Label | null = null;
  labelDebugTip: Label | null = null;
  nodeTitle: Node | null = null;
  nodeScore: Node | null = null;
  nodeAvatar: Node | null = null;
  nodeBrush: Node | null = null;
  nodeBrushAnchor: Node | null = null;
  nodeListType: Node | null = null;
  nodeListPart: Node | null = null;
  nodeRootPart: Node | null = null;
  nodeTop: Node | null = null;
  nodeLeftBottom: Node | null = null;
  nodeQRoleSpine: Node | null = null;
  nodeHaveNotPartTag: Node | null = null;
  spriteTypeBg: Node | null = null;

  stage: Record<string, any> = {};
  script: StageScriptCosmetic = new StageScriptCosmetic();
  bStageMode = false;
  structAvatar: sCosmeticAvatar = new sCosmeticAvatar();
  viewAvatar: vCosmeticAvatar | null = null;
  brush: vCosmeticBrush | null = null;
  drawController = new CosmeticAvatarDrawController();
  lashController = new CosmeticAvatarLashController();
  bUseBrush = false;
  selectedPartType = 0;
  selectedPartId: number | string | undefined = undefined;
  triedPartIds: Record<string, true> = Object.create(null);
  canTrialPartIds: Record<string, number[]> = Object.create(null);
  requestTrialPartId: number | undefined = undefined;
  deferredPartId: number | undefined = undefined;
  listType: ReuseList | null = null;
  listPart: ReuseList | null = null;
  bShowDebugTip = false;
  private _recorderWait: Timer | null = null;
  private _fairySpine: Node | null = null;
  private _hoverDialog: DialogBase | null = null;
  private _eyeTimeLeft = 0;
  private _blinkLeft = 0;

  override _getResourceName(): string {
    return 'scene/vRoomScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config: BindingConfig = {
      CC_buttonBack: buttonBinding('buttonBack'),
      CC_buttonSubmit: buttonBinding('buttonSubmit'),
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelScore: { varname: 'labelScore', vartype: Label },
      CC_labelDebugTip: { varname: 'labelDebugTip', vartype: Label },
    };
    for (const name of BOUND_NODES) config['CC_' + name] = { varname: name, vartype: Node };
    return config;
  }

  // ---- opening ----

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrStatics.statisOnStageStart(STAGE_ID, STAGE_NAME);

    setShown(this.nodeScore, false);
    const stageId = this.context.stageId;
    const row =
      stageId === undefined || stageId === null ? undefined : mgrCfg.get('pkmirror_stage_db', stageId);
    this.bStageMode = !!row;
    this.stage = row ?? {};
    const scriptName = row && row.scriptName ? String(row.scriptName) : '';
    if (scriptName && this.nodeScore) this.nodeScore.active = true;
    let script = createStageScript(scriptName || 'StageScriptCosmetic') as StageScriptCosmetic | undefined;
    if (!script) {
      // A row naming a script that does not exist still gets a working room.
      console.warn('vRoomScene stage script !found!', scriptName);
      script = new StageScriptCosmetic();
    }
    this.script = script;
    this.stage.script = script;

    this.canTrialPartIds = mgrAd.getTrialPartIds([]) ?? Object.create(null);

    setShown(this.nodeTitle, true);
    if (this.labelTitle)
      this.labelTitle.string = String(this.stage.name || this.stage.shortName || '自由换装');

    Tools.registerTouchHandler(this, (ev) => this.onTouchScene(ev));
    this.registerState(ST_EYE_OPEN, 'onEnterEyeOpen', 'onExecuteEyeMove');
    this.registerState(ST_EYE_CLOSE, 'onEnterEyeClose', 'onExecuteEyeMove');
    this.registerState(ST_STANDBY, 'onEnterStandby', 'onExecuteStandby');

    this._buildAvatar();
    this._buildLists();
    this.fillListType();
    this._showFairy();
    this._registerGuideNodes();
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vRoomScene.beginGuide' });

    this._playEntrance();
    this.setNextState(ST_STANDBY);

    this.registerListeners({
      [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_CONCLUSION_SUCCESS]: this.onMsgConclusionSuccess,
      [MSG_DEBUG_KEY_DOWN]: this.onMsgDebugKeyDown,
      [MSG_NETWORK_RESPONSE]: this.onMsgNetworkResponse,
    });
    this.script.onRoomSceneLoaded(this);
    if (!mgrGuide.isGuiding()) mgrTip.tryShowAdPartDialog();
    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.startRecord();
  }

  private _buildAvatar(): void {
    this.nodeAvatar?.setScale(DEFAULT_AVATAR_SCALE);
    const model = new sCosmeticAvatar();
    for (const id of Array.isArray(this.stage.defaultPartIds) ? this.stage.defaultPartIds : []) {
      const row = partRow(id);
      if (!row) continue;
      const n = Number(row.typeData?.fixedPartCount) || 0;
      for (let index = 0; index < n; index++)
        model.onCmd('CMD_AVATAR_PART_REPLACE', { partType: row.type, index, partId: row.id });
    }
    this.structAvatar = model;
    const view = new vCosmeticAvatar({ structAvatar: model });
    view.setScale(DEFAULT_AVATAR_SCALE);
    (this.nodeAvatar ?? this).addChild(view);
    this.viewAvatar = view;
    view.refreshAll();

    const brush = new vCosmeticBrush();
    (this.nodeBrush ?? this).addChild(brush);
    if (this.nodeBrushAnchor && this.nodeBrush) {
      const world = this.nodeBrushAnchor.convertToWorldSpaceAR({ x: 0, y: 0 });
      brush.setStandbyPos(brush.convertToNodeSpaceAR(world));
    }
    brush.active = false;
    this.brush = brush;

    this.drawController.setViewAvatar(view);
    this.drawController.setStructAvatar(model).setOnSubmitCallback(() => this.onAvatarChanged());
    this.lashController.setViewAvatar(view);
    this.lashController.setStructAvatar(model).setOnSubmitCallback(() => this.onAvatarChanged());

    if (this.bStageMode) {
      setShown(this.nodeScore, true);
    } else {
      const last = mgrCosmetic.getLastAvatar();
      if (last) {
        model.fillBySerializeText(last);
        view.refreshAll();
      }
    }
    this._refreshScore();
  }

  private _buildLists(): void {
    const typeList = new ReuseList();
    const partList = new ReuseList();
    for (const [list, holder] of [
      [typeList, this.nodeListType],
      [partList, this.nodeListPart],
    ] as const) {
      if (holder) {
        list.setContentSize(holder.getContentSize());
        holder.addChild(list);
      }
    }
    typeList
      .setLayouter(new ReuseLayouterHBox().setCellSize(80, 80).setGap(0).setPending(0))
      .setCreator((cell) => {
        const v = new vCosmeticItemType({ fOnClick: (type: number) => this.onClickPartType(type) });
        cell.view = v;
        cell.addChild(v);
      })
      .setSetter((cell, row) => this._fillTypeCell(cell, row));
    partList
      .setLayouter(new ReuseLayouterHGrid().setRows(2).setCellSize(110, 105).setGap(10, 10).setPending(0))
      .setCreator((cell) => {
        const v = new vCosmeticItemPart({
          fOnClick: (partId: number) => this.onClickPart(partId),
          fOnOpenHover: (partId: number) => this.onOpenHoverPart(partId),
          fOnCloseHover: () => this.onCloseHoverPart(),
        });
        cell.view = v;
        cell.addChild(v);
      })
      .setSetter((cell, partId) => this._fillPartCell(cell, partId));
    this.listType = typeList;
    this.listPart = partList;
  }

  private _registerGuideNodes(): void {
    if (alive(this.buttonSubmit?.node))
      mgrGuide.registerGuideNode('vRoomScene.buttonSubmit', this.buttonSubmit!.node);
    const self = this as unknown as Record<string, Node | null>;
    for (const name of GUIDE_MARKERS)
      if (alive(self[name])) mgrGuide.registerGuideNode('vRoomScene.' + name, self[name]);
  }

  private _playEntrance(): void {
    const W = mgrDirector.width;
    const H = mgrDirector.height;
    const place = (n: Node | null, x: number | null, y: number | null) => {
      if (!n) return;
      n.setPosition(x ?? n.x, y ?? n.y);
    };
    place(this.nodeRootPart, null, this.nodeRootPart ? -H / 2 + this.nodeRootPart.height / 2 + 7 : 0);
    place(this.spriteTypeBg, null, this.spriteTypeBg ? -H / 2 + this.spriteTypeBg.height / 2 + 252.5 : 0);
    place(this.nodeLeftBottom, this.nodeLeftBottom ? -W / 2 + this.nodeLeftBottom.width / 2 : 0, null);
    place(this.nodeTop, null, this.nodeTop ? H / 2 - this.nodeTop.height / 2 : 0);

    const moving: [Node | null, number, number, number][] = [
      [this.nodeTop, 0, 200, 0],
      [this.nodeRootPart, 0, -400, 0],
      [this.spriteTypeBg, 0, -400, 0],
      [this.nodeLeftBottom, -200, 0, 0.3],
      [this.nodeAvatar, -800, 0, 0.6],
      [this.brush, 200, 0, 0.9],
    ];
    for (const [n] of moving) if (n) n.active = false;
    Timer.callLater(
      0.1,
      () => {
        for (const [n, dx, dy, delay] of moving) {
          if (!alive(n)) continue;
          const home = n.getPosition();
          n.setPosition(home.x + dx, home.y + dy);
          n.active = true;
          runAction(n, sequence(delayTime(delay), moveTo(0.5, home.x, home.y)));
        }
      },
      this,
    );
  }

  // ---- tabs ----

  tabRows(): any[] {
    const rows: any[] = [];
    mgrCfg.forDb('cosmetic_part_type_db', (_k, row) => {
      if (Number(row.listOrder) > 0) rows.push(row);
    });
    return Tools.sortArrayByField(rows, 'listOrder');
  }

  fillListType(): void {
    const rows = this.tabRows();
    this.listType?.setDatas(rows);
    this.listType?.jumpToHead();
    if (rows.length) this.onClickPartType(rows[0].id);
    this.script.onListTypeLoaded(this);
  }

  private _fillTypeCell(cell: ReuseCell, row: any): void {
    const v = cell.view as vCosmeticItemType;
    v.fillByType(row.id);
    v.setSelected(Number(row.id) === Number(this.selectedPartType));
    const types: Iterable<number> = row.containTypeDict ?? [row.id];
    let used = false;
    for (const t of types) if (this._slot0Counts(t)) used = true;
    v.setUsed(used);
    const guideName = GUIDE_TAB_NODES[Number(row.id)];
    if (guideName) mgrGuide.registerGuideNode(guideName, v);
  }

  /** Slot 0 of the type holds a part that counts in grading. */
  private _slot0Counts(partType: number): boolean {
    const row = partRow(this.structAvatar.getPartId(partType, 0));
    return !!row && !row.bIgnoreInGrade;
  }

  reloadListType(): void {
    this.listType?.refreshActiveCells();
  }

  onClickPartType(partType: number): void {
    this.selectPartType(partType);
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vRoomScene.clickTag' });
  }

  selectPartType(partType: number): void {
    if (Number(partType) === Number(this.selectedPartType)) return;
    this.selectedPartType = Number(partType);
    const row = typeRow(partType) ?? {};
    const view = this.viewAvatar;
    if (view) {
      stopAllActions(view);
      const offset = Array.isArray(row.avatarOffset) ? row.avatarOffset : [0, 0];
      const scale = Number(row.avatarScale) || DEFAULT_AVATAR_SCALE;
      runAction(
        view,
        spawn(moveTo(0.2, Number(offset[0]) || 0, Number(offset[1]) || 0), scaleTo(0.2, scale)),
      );
    }
    this.drawController.trySubmitOrCancel();
    this.lashController.cancelDraw();
    setShown(this.brush, false);
    this.bUseBrush = false;

    if (view) {
      if (row.bEyeOpend && !view.bEyeOpend) {
        this.setNextState(ST_EYE_OPEN);
        this._fsm?.update(0);
      } else if (!row.bEyeOpend && view.bEyeOpend) {
        this.setNextState(ST_EYE_CLOSE);
        this._fsm?.update(0);
      }
    }
    this.reloadListType();
    setShown(this.nodeListPart, true);
    this.fillListPart();
    this.script.onTypeSelected(this, this.selectedPartType);
  }

  // ---- parts ----

  listPartIds(): number[] {
    const tab = typeRow(this.selectedPartType);
    const types = new Set<number>([Number(this.selectedPartType)]);
    for (const t of Array.isArray(tab?.subTypes) ? tab.subTypes : []) types.add(Number(t));
    const ids: number[] = [];
    mgrCfg.forDb('cosmetic_part_db', (_k, row) => {
      if (!types.has(Number(row.type)) || row.bIgnoreInGrade) return;
      if (mgrCosmetic.isPartUnlocked(row.id) || this.isPartCanTrial(row.id)) ids.push(row.id);
    });
    if (mgrGuide.isGuiding() || !mgrGuide.isOverGuiding()) {
      const at = ids.findIndex((id) => GUIDE_PARTS.includes(id));
      if (at > 0) [ids[0], ids[at]] = [ids[at], ids[0]];
    }
    return ids;
  }

  fillListPart(): void {
    const ids = this.listPartIds();
    this.listPart?.setDatas(ids);
    setShown(this.nodeHaveNotPartTag, ids.length === 0);
    this.listPart?.jumpToHead();
    if (this.script.isAutoSelectPart() && ids.length) this._autoSelect(ids);
    this.script.onListPartLoaded(this);
  }

  private _autoSelect(ids: number[]): void {
    const type = this.selectedPartType;
    const worn = this.structAvatar.getPartId(type, 0);
    const wornRow = partRow(worn);
    const candidate = wornRow && !wornRow.bIgnoreInGrade ? Number(wornRow.id) : ids[0];
    if (
      Number(typeRow(type)?.mode) !== Const.CPART_TYPE_MODE_REPLACE &&
      mgrPlayer.getItemAmount(candidate) > 0
    ) {
      this.onClickPart(candidate);
    }
    const at = ids.findIndex((id) => samePartId(id, candidate));
    if (at >= 0) this.listPart?.jumpToIndex(at, { x: 0, y: -50 });
  }

  private _fillPartCell(cell: ReuseCell, partId: number): void {
    const v = cell.view as vCosmeticItemPart;
    const tried = this._isTried(partId);
    v.fillByPartId(partId, this.isPartCanTrial(partId), tried);
    v.setSelected(samePartId(partId, this.selectedPartId));
    const row = partRow(partId);
    v.setUsed(!!row && !row.bIgnoreInGrade && samePartId(this.structAvatar.getPartId(row.type, 0), partId));
    const guideName = GUIDE_PART_NODES[partId];
    if (guideName) mgrGuide.registerGuideNode(guideName, v);
  }

  reloadListPart(): void {
    this.listPart?.refreshActiveCells();
  }

  private _isTried(partId: unknown): boolean {
    return Object.prototype.hasOwnProperty.call(this.triedPartIds, String(partId));
  }

  isPartCanTrial(partId: number): boolean {
    if (!mgrAd.bCanTry()) return false;
    if (mgrCosmetic.isPartUnlocked(partId)) return false;
    if (this._isTried(partId)) return true;
    let candidate = false;
    Tools.forEachMap(this.canTrialPartIds, (_t, list: unknown) => {
      if (Array.isArray(list) && list.some((id) => samePartId(id, partId))) candidate = true;
      return candidate;
    });
    if (!candidate) return false;
    const max = Number(mgrCop.getNumberValue('stage_trial_max_count')) || 0;
    return Object.keys(this.triedPartIds).length < max;
  }

  onClickPart(partId: number): void {
    this.selectPart(partId);
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vRoomScene.clickPart' });
  }

  selectPart(partId: number): void {
    const tried = this._isTried(partId);
    if (!tried && this.isPartCanTrial(partId)) {
      this._requestTrial(partId);
      return;
    }
    if (!mgrCosmetic.isPartUnlocked(partId) && !tried) {
      mgrTip.showMsgTip(format('%s还未解锁哦', mgrCfg.get('item_template_db', partId, 'name') ?? ''));
      mgrDirector.openDialog('vPartDetailDialog', { partId });
      return;
    }
    if (this.script.onSelectPartAmountCheck(this, partId)) return;
    if (this.script.onBeforeSelectPart(this, partId)) return;
    if (this.getState() !== ST_STANDBY) {
      this.deferredPartId = partId;
      return;
    }
    const row = partRow(partId);
    if (!row) return;
    const type = row.typeData ?? typeRow(row.type) ?? {};
    const partType = Number(row.type);
    const slots = Number(type.fixedPartCount) || 0;
    if (mgrGuide.isGuiding()) this.drawController.setRightFaceBlocked(slots === 2);

    const mode = Number(type.mode);
    if (mode === Const.CPART_TYPE_MODE_REPLACE) {
      this.selectedPartId = undefined;
      const view = this.viewAvatar;
      if (this.structAvatar.isPartUsed(partId)) {
        for (let index = 0; index < slots; index++) {
          this.structAvatar.onCmd('CMD_AVATAR_PART_REMOVE', { partType, index });
          view?.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index });
        }
      } else {
        for (let index = 0; index < slots; index++) {
          this.structAvatar.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId: row.id });
          view?.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId: row.id });
        }
        mgrTip.showMsgTip(String(mgrCfg.get('item_template_db', partId, 'name') ?? ''));
      }
      this.onAvatarChanged();
    } else if (mode === Const.CPART_TYPE_MODE_DRAW || mode === Const.CPART_TYPE_MODE_LASH) {
      this.selectedPartId = row.id;
      const ctl = mode === Const.CPART_TYPE_MODE_DRAW ? this.drawController : this.lashController;
      if (!samePartId(ctl.drawPartId, partId)) {
        if (this.structAvatar.isPartUsed(partId)) ctl.cancelDraw();
        else if (ctl === this.drawController) this.drawController.beginDraw(partType, row.id);
        else this.lashController.beginDraw(row.id);
      }
      if (this.brush) {
        this.brush.setBrushByPartId(row.id);
        this.brush.active = true;
      }
      this.bUseBrush = true;
    } else {
      console.warn('vRoomScene.selectPart mode !supported!', mode, partId);
      return;
    }
    this.reloadListPart();
    this.script.onPartSelected(this, partId);
  }

  private _requestTrial(partId: number): void {
    const remain = Number(mgrAd.getAdEventRemainCd('part_try')) || 0;
    if (remain > 0) {
      mgrTip.showMsgTip(format('%d秒后再试哟', Math.ceil(remain)));
      return;
    }
    this.requestTrialPartId = partId;
    mgrAd.triggerAdEvent('part_try', undefined, true);
    mgrStatics.statisVideoPointEvent('part_try', 2);
  }

  onMsgAdEventSuccess(data: any): void {
    if (data?.adEventId !== 'part_try' || this.requestTrialPartId === undefined) return;
    const partId = this.requestTrialPartId;
    this.triedPartIds[String(partId)] = true;
    mgrAd.markTriedSuccess();
    this.selectPart(partId);
    this.reloadListPart();
  }

  onMsgNetworkResponse(data: unknown): void {
    this.script.onMsgNetworkResponse(this, data);
  }

  onMsgItemAmountChanged(data: any): void {
    const item = mgrCfg.quietGet('item_template_db', data?.itemId);
    if (item && Number(item.flag) === Const.ITEM_FLAG_PART) this.fillListPart();
  }

  // ---- hover ----

  onOpenHoverPart(partId: number): void {
    this._hoverDialog = mgrDirector.openDialog('vPartDetailDialog', { partId });
  }

  onCloseHoverPart(): void {
    const d = this._hoverDialog;
    this._hoverDialog = null;
    if (!d || !d.isValid || d.bClosing) return;
    if (this.script.isHoverDialogAutoCloseEnabled(this)) d.closeDialog(true);
  }

  // ---- eyes ----

  onEnterEyeOpen(): void {
    this.viewAvatar?.onCmd('CMD_AVATAR_EYE_OPEN', {});
    this._eyeTimeLeft = EYE_MOVE_SECONDS;
  }

  onEnterEyeClose(): void {
    this.viewAvatar?.onCmd('CMD_AVATAR_EYE_CLOSE', {});
    this._eyeTimeLeft = EYE_MOVE_SECONDS;
  }

  onExecuteEyeMove(dt: number): void {
    this._eyeTimeLeft -= dt;
    if (this._eyeTimeLeft <= 0) this.setNextState(ST_STANDBY);
  }

  onEnterStandby(): void {
    const deferred = this.deferredPartId;
    this.deferredPartId = undefined;
    if (deferred !== undefined) this.onClickPart(deferred);
    this._blinkLeft = Tools.random(4000, 6000) / 1000;
  }

  onExecuteStandby(dt: number): void {
    this._blinkLeft -= dt;
    if (this._blinkLeft > 0) return;
    this._blinkLeft = Tools.random(4000, 6000) / 1000;
    if (this.selectedPartType && !CPART_EYE_SUB_TYPE_HASH[this.selectedPartType]) this.blink();
  }

  /** A tab chosen during the blink found the eyes shut and asked nothing: its wish is carried out now. */
  blink(): void {
    this.viewAvatar?.onCmd('CMD_AVATAR_EYE_BLINK', { fOnBlinkEnd: () => this._onBlinkEnd() });
  }

  private _onBlinkEnd(): void {
    const view = this.viewAvatar;
    if (!alive(view) || !this.selectedPartType) return;
    // Just shut: snapping keeps them shut instead of playing the closing again.
    if (typeRow(this.selectedPartType)?.bEyeOpend) view.onCmd('CMD_AVATAR_EYE_OPEN', { bForce: true });
    else view.onCmd('CMD_AVATAR_EYE_CLOSE', { bForce: true, bSnap: true });
  }

  // ---- painting and changes ----

  onTouchScene(ev: EventTouchEx): void {
    if (this.bUseBrush) this.brush?.onTouchHandler(ev);
    this.drawController.onTouchHandler(ev, this.brush);
    this.lashController.onTouchHandler(ev, this.brush);
  }

  onAvatarChanged(): void {
    this._refreshDebugTip();
    this._refreshScore();
    this.reloadListType();
    this.reloadListPart();
    this.sendMsg(MSG_ON_AVATAR_CHANGED);
  }

  private _refreshScore(): void {
    if (!this.bStageMode || !this.labelScore) return;
    this.labelScore.string = String(Math.floor(mgrCosmetic.calcGrade(this.stage, this.structAvatar).score));
  }

  debugTipText(): string {
    if (!this.stage.gradeWeights) return '';
    const { score, report } = mgrCosmetic.calcGrade(this.stage, this.structAvatar);
    const offset = Number(this.stage.scoreOffset) || 0;
    let text =
      format('评分：%d + %d = %d\n', score - offset, offset, score) +
      format('关卡评分修正：%d\n', offset) +
      format('totalScore：%d\n', report.totalScore) +
      format('totalWeight：%d\n', report.totalWeight) +
      format('类型配置：%s\n', this.stage.gradeIdsStr ?? '') +
      '权重分布：\n';
    Tools.forEachMap(report.gradeWeights, (type, w: { weight: number; bRequired: boolean }) => {
      const partScore = report.partScores[String(type)];
      if (!partScore && !w.bRequired) return;
      text += format(
        '[%s]%s w=%d, score=%s\n',
        typeRow(type)?.name ?? String(type),
        w.bRequired ? '*' : '',
        w.weight,
        partScore ? String(partScore) : '',
      );
    });
    return text;
  }

  private _refreshDebugTip(): void {
    if (!this.labelDebugTip) return;
    this.labelDebugTip.node.active = this.bShowDebugTip;
    if (this.bShowDebugTip) this.labelDebugTip.string = this.debugTipText();
  }

  onMsgDebugKeyDown(data: any): void {
    switch (data?.keyDesc) {
      case 'b':
        this.blink();
        break;
      case 's':
        this.bShowDebugTip = !this.bShowDebugTip;
        this.onAvatarChanged();
        break;
      case 'g':
        if (this.bStageMode)
          console.log('vRoomScene grade', mgrCosmetic.calcGrade(this.stage, this.structAvatar).report);
        break;
      case 'w':
        this.script.onRoomSceneFinishStage(this, 150);
        break;
      case 'ctrl_w':
        this.script.onRoomSceneFinishStage(this, 60);
        break;
      case 'f':
        this.script.onRoomSceneFinishStage(this, 0);
        break;
    }
  }

  // ---- buttons ----

  onTouchButtonBack(ev: EventTouchEx): void {
    if (ev.isClick()) this.script.onTouchButtonBack(this);
  }

  onTouchButtonSubmit(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    const canRecord = !!mgrChannel.canUseVideoRecord();
    if (canRecord) mgrVideoRecorder.stopRecord();
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vRoomScene.buttonSubmit.click' });
    if (this.bStageMode) {
      this.finish();
      return;
    }
    if (this._recorderWait) return;
    if (!canRecord) {
      this._showKeepPrompt();
      return;
    }
    this._recorderWait = Timer.callLoop(
      1 / 60,
      (t) => {
        if (t.count >= RECORDER_WAIT_TICKS) {
          this._stopRecorderWait();
          this._showKeepPrompt();
          return;
        }
        if (mgrVideoRecorder.isRecording()) return;
        this._stopRecorderWait();
        if (mgrVideoRecorder.canShare()) this._showSharePrompt();
        else this._showKeepPrompt();
      },
      this,
    );
  }

  private _stopRecorderWait(): void {
    this._recorderWait?.stop();
    this._recorderWait = null;
  }

  private _showKeepPrompt(): void {
    mgrTip.alertPrompt2('提示', '是否保留当前形象？', '再想想', '保留形象', null, null, () => this.finish());
  }

  private _showSharePrompt(): void {
    mgrTip.alertSharePrompt(
      '提示',
      '是否保留当前形象？',
      '保留形象',
      '录屏分享',
      null,
      () => this.finish(),
      () => {
        mgrSdk.shareGameVideo();
        mgrStatics.statisCommonEvent(2401);
      },
    );
  }

  finish(): void {
    if (this.structAvatar.isAllUsedPartIsDefault()) {
      mgrTip.alertPrompt('提示', '必须化好妆才可以提交', '好的');
      return;
    }
    this.script.onRoomSceneFinishStage(this);
  }

  // ---- fairy companion ----

  private _fairySpineId(npcId: unknown): string {
    if (npcId === undefined || npcId === null || npcId === 0 || npcId === '') return '';
    return String(mgrCfg.quietGet('fairy_doll_db', npcId)?.spineId ?? '');
  }

  private _showFairy(): void {
    if (!mgrCop.getBooleanValue('b_show_fate_fairy')) return;
    const spineId = this._fairySpineId(mgrFateFairy.getCurrNpcId());
    if (spineId) this._putFairy(spineId, true);
  }

  private _putFairy(spineId: string, bMove: boolean): void {
    if (!this.nodeQRoleSpine) return;
    this._releaseFairy();
    const spine = mgrPool.get('spine', spineId) as
      (Node & { play?: (m: string, loop?: boolean) => void }) | null;
    if (!spine) return;
    this.nodeQRoleSpine.addChild(spine);
    spine.play?.('mov_2', true);
    this._fairySpine = spine;
    const bob = repeatForever(sequence(moveBy(0.8, 0, 5), moveBy(0.8, 0, -5)));
    if (bMove)
      runAction(
        spine,
        sequence(
          moveTo(1.5, -227, -13),
          callFunc(() => runAction(spine, bob)),
        ),
      );
    else runAction(spine, bob);
  }

  private _releaseFairy(): void {
    const s = this._fairySpine;
    this._fairySpine = null;
    if (alive(s)) {
      stopAllActions(s);
      mgrPool.put(s);
    }
  }

  onMsgConclusionSuccess(data: any): void {
    const spineId = this._fairySpineId(data?.npcId);
    if (spineId) this._putFairy(spineId, false);
  }

  override onDestroy(): void {
    this._stopRecorderWait();
    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecord();
    this._releaseFairy();
    mgrStatics.statisOnStageEnd(STAGE_ID, 1, STAGE_NAME);
    super.onDestroy();
  }
}

registerView('vRoomScene', vRoomScene);
