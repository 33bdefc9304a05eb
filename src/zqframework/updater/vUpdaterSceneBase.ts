/*
 * Runs one pass of the update: read the build's descriptor, maybe play the logo, ask the service
 * for its descriptor, then download the newer patches one after another. Each step starts the next
 * from its callback, and failures on the way end in startGame with the installed content.
 * startGame runs its body once, and it cancels whatever is still pending. Subclasses supply the
 * interface through buildUi, playLogo and onUiMsg; the base class only sends them messages.
 */
import { loader } from '../../engine/assets/loader';
import { httpGet, type HttpHandle, type HttpResponse } from '../../engine/platform/http';
import { storage } from '../../engine/platform/storage';
import { SceneBase } from '../view/SceneBase';
import { Timer } from '../utils/Timer';
import { dump } from '../utils/zqUtils';
import { publishVersionData } from '../../game/manager/versionInfo';
import {
  STORAGE_KEY_GAME_VERSION,
  STORAGE_KEY_SKIP_LOGO_ONCE,
  checkPatchDescriptor,
  logoTexturesOf,
  patchFileUrl,
  patchInfoUrl,
  readPid,
  selectPatches,
  type PatchDescriptorData,
  type PatchRecord,
} from './patchInfo';
import { keepVerifiedPatch, putPatchesInUse } from './patchRunner';
import { sha1Hex } from './sha1';
import { UpdaterSettings } from './UpdaterSettings';

export const UPDATER_UI_MSG_GET_VERSION = 'UPDATER_UI_MSG_GET_VERSION';
export const UPDATER_UI_MSG_DOWNLOAD_PROGRESS = 'UPDATER_UI_MSG_DOWNLOAD_PROGRESS';
export const UPDATER_UI_MSG_DOWNLOAD_SUCCESS = 'UPDATER_UI_MSG_DOWNLOAD_SUCCESS';
export const UPDATER_UI_MSG_ENTER_NEXT_SCENE = 'UPDATER_UI_MSG_ENTER_NEXT_SCENE';

export interface DownloadProgress {
  /**
   * Both values are fractions from 0 to 1. This class reports bytePercent as 0 when a file starts
   * and 1 once it is verified, with nothing between.
   */
  bytePercent: number;
  filePercent: number;
}

/** The build's own descriptor, shipped beside the resources. */
export const BUILD_PATCH_INFO_PATH = 'patch_info';
/** Seconds between the patch list being known and the first download. */
const FIRST_DOWNLOAD_DELAY = 0.016;

/**
 * The update run of a native build: compare the service's descriptor with the installed content,
 * fetch and check the newer patches, publish the version data, then hand over to the loading scene.
 */
export class vUpdaterSceneBase extends SceneBase {
  /** The build's descriptor; its `P_ID` is the installed content. */
  buildPatchInfo: PatchDescriptorData | null = null;
  localPid = 0;
  /**
   * Set only when the service's descriptor is not older than the installed content, so startGame
   * cannot record a version from an older one.
   */
  patchInfo: PatchDescriptorData | null = null;
  patchs: PatchRecord[] = [];
  patchIdx = 0;
  timeoutTimer: Timer | null = null;
  /**
   * Also identifies the current request: an answer whose handle is no longer stored here is
   * ignored.
   */
  requestPatchInfoXhr: HttpHandle | null = null;
  private patchXhr: HttpHandle | null = null;
  private bGameStarted = false;

  buildUi(): void {}

  sendUiMsg(name: string, data?: unknown): void {
    this.onUiMsg(name, data);
  }

  onUiMsg(_name: string, _data?: unknown): void {}

  /** Shows the start logo, then calls done; the base shows nothing. */
  playLogo(_textures: string[], done: () => void): void {
    done();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
    loader.load(BUILD_PATCH_INFO_PATH, 'json', (err, data) => {
      // The scene may have been destroyed while the file was loading.
      if (!this.isValid) return;
      // A load error is treated like an unreadable descriptor: the local id becomes 0, so patches
      // with any valid id count as newer, and addresses use the default folder and file name.
      this.buildPatchInfo = checkPatchDescriptor(err ? null : data);
      if (!this.buildPatchInfo)
        console.error('updater: the build has no readable patch descriptor', err ?? '');
      this.localPid = readPid(this.buildPatchInfo?.P_ID);
      this.runUpdate();
    });
  }

  override onDestroy(): void {
    this.stopTimeoutTimer();
    this.releaseRequestPatchInfoXhr();
    this.releasePatchXhr();
    super.onDestroy();
  }

  /**
   * Has a side effect: the stored skip flag is used up by the first call, so calling it twice in
   * one run would bring the logo back.
   */
  needPlayLogo(): boolean {
    if (storage.getItem(STORAGE_KEY_SKIP_LOGO_ONCE) === 'true') {
      storage.setItem(STORAGE_KEY_SKIP_LOGO_ONCE, 'false');
      return false;
    }
    return this.getLogoTextures().length > 0;
  }

  getLogoTextures(): string[] {
    return logoTexturesOf(this.buildPatchInfo);
  }

  runUpdate(): void {
    if (this.needPlayLogo())
      this.playLogo(this.getLogoTextures(), () => this.isValid && this.requestPatchInfo());
    else this.requestPatchInfo();
  }

  requestPatchInfo(): void {
    this.sendUiMsg(UPDATER_UI_MSG_GET_VERSION);
    const url = patchInfoUrl(this.buildPatchInfo);
    if (!url) {
      console.warn('[warn] updater: no update service set, starting with the installed content');
      this.startGame();
      return;
    }
    // The timer and the request have the same limit, 8 seconds or 8000 ms by default. Whichever
    // ends first settles the run: an answer stops the timer, and the timer leads to startGame,
    // which drops the request.
    this.timeoutTimer = Timer.callLater(UpdaterSettings.PATCH_INFO_TIMEOUT, () => this.onTimeout(), this);
    const handle = httpGet(url, UpdaterSettings.PATCH_INFO_TIMEOUT * 1000, (res) => {
      // The handle is assigned only after httpGet returns, so this check relies on the callback
      // not running inside that call.
      if (this.requestPatchInfoXhr !== handle || !this.isValid) return;
      this.stopTimeoutTimer();
      this.releaseRequestPatchInfoXhr();
      this.onPatchInfoAnswer(res);
    });
    this.requestPatchInfoXhr = handle;
  }

  private onPatchInfoAnswer(res: HttpResponse): void {
    let d: PatchDescriptorData | null = null;
    if (res.ok) {
      // Text that is not JSON leaves d null and takes the same way out as a failed request.
      try {
        d = checkPatchDescriptor(JSON.parse(res.text));
      } catch {}
    }
    if (!d) {
      console.warn('[warn] updater: no usable patch descriptor, status', res.status);
      this.startGame();
      return;
    }
    this.onPatchInfoDownloadSuccess(d);
  }

  onPatchInfoDownloadSuccess(d: PatchDescriptorData): void {
    dump(d);
    const r = readPid(d.P_ID);
    const l = this.localPid;
    console.log('pid:', l, r);
    // The larger id is written before publishing, so the published data never shows less than the
    // installed content: local 18 and remote 16 give 18.
    d.P_ID = Math.max(l, r);
    publishVersionData(d);
    // The installed content is ahead of the service, so no patch is selected and the stored game
    // version is blanked.
    if (l > r) {
      storage.setItem(STORAGE_KEY_GAME_VERSION, '');
      console.warn('local version is higher than remote version');
      console.warn('stop update!');
      this.startGame();
      return;
    }
    this.patchInfo = d;
    const selection = selectPatches(d.PATCH_LIST, l);
    // One bad record among the newer ones stops the whole run; no patch from the list is
    // downloaded.
    if ('error' in selection) {
      console.warn('[warn] updater: patch list refused,', selection.error);
      this.startGame();
      return;
    }
    for (const p of selection.patches) console.log('ADD PATCH ->', p.pid, p.version);
    if (selection.patches.length === 0) {
      // Nothing newer exists, so this is the one call that lets startGame store the service's
      // version.
      this.startGame(true);
      return;
    }
    this.patchs = selection.patches;
    this.patchIdx = 0;
    Timer.callLater(FIRST_DOWNLOAD_DELAY, () => this.downloadPatchByIndexed(), this);
  }

  downloadPatchByIndexed(): void {
    // The first call comes from a timer, and the game may have started in the meantime.
    if (this.bGameStarted) return;
    const patch = this.patchs[this.patchIdx];
    const url = patch && patchFileUrl(this.buildPatchInfo, patch);
    if (!url) {
      console.warn('[warn] updater: no address for patch', patch?.pid);
      this.startGame();
      return;
    }
    const n = this.patchs.length;
    // Counts the files already done: with two patches the first starts at 0 and the second at 0.5,
    // the value the first one ended on.
    this.sendUiMsg(UPDATER_UI_MSG_DOWNLOAD_PROGRESS, { bytePercent: 0, filePercent: this.patchIdx / n });
    const handle = httpGet(url, UpdaterSettings.PATCH_TIMEOUT * 1000, (res) => {
      if (this.patchXhr !== handle || !this.isValid) return;
      this.patchXhr = null;
      this.onPatchAnswer(patch, res);
    });
    this.patchXhr = handle;
  }

  private onPatchAnswer(patch: PatchRecord, res: HttpResponse): void {
    // A failed file ends the run instead of being passed over, since later patches must not go on
    // without it. Patches verified earlier stay in the runner's memory.
    if (!res.ok) {
      console.warn('[warn] updater: patch download failed, pid', patch.pid, 'status', res.status);
      this.startGame();
      return;
    }
    // The file must be the one the descriptor names; anything else is never kept.
    if (sha1Hex(res.text) !== patch.hash) {
      console.warn(
        '[warn] updater: patch refused, its file does not match the descriptor hash, pid',
        patch.pid,
      );
      this.startGame();
      return;
    }
    keepVerifiedPatch(patch, res.text);
    const n = this.patchs.length;
    this.sendUiMsg(UPDATER_UI_MSG_DOWNLOAD_PROGRESS, {
      bytePercent: 1,
      filePercent: (this.patchIdx + 1) / n,
    });
    // Advanced only after the file has been verified; the next download starts from here, so files
    // are fetched strictly one at a time, in list order.
    this.patchIdx++;
    if (this.patchIdx < n) {
      this.downloadPatchByIndexed();
      return;
    }
    this.sendUiMsg(UPDATER_UI_MSG_DOWNLOAD_SUCCESS);
    putPatchesInUse(this.patchs);
    // Called without the up-to-date flag: the patches are kept but not put in use, so the stored
    // version must not move forward.
    this.startGame();
  }

  onTimeout(): void {
    // This timer has already fired, so the reference is dropped instead of being stopped.
    this.timeoutTimer = null;
    console.warn('[warn] updater: patch descriptor timed out, starting with the installed content');
    this.startGame();
  }

  stopTimeoutTimer(): void {
    this.timeoutTimer?.stop();
    this.timeoutTimer = null;
  }

  releaseRequestPatchInfoXhr(): void {
    const h = this.requestPatchInfoXhr;
    // Cleared before the abort, so if aborting triggers the callback, its handle check fails and
    // the answer is ignored.
    this.requestPatchInfoXhr = null;
    h?.abort();
  }

  private releasePatchXhr(): void {
    const h = this.patchXhr;
    this.patchXhr = null;
    h?.abort();
  }

  /** Leaves for the loading scene, once. Up to date: the service has nothing newer than this content. */
  startGame(bUpToDate = false): void {
    if (this.bGameStarted) return;
    // Set before the clean-up, so a callback set off by an abort cannot enter a second time.
    this.bGameStarted = true;
    this.stopTimeoutTimer();
    this.releaseRequestPatchInfoXhr();
    this.releasePatchXhr();
    const version = this.patchInfo?.VERSION;
    // The version comes from the service unchecked, so only a text of exactly three digits, such
    // as 025, is stored.
    if (bUpToDate && typeof version === 'string' && /^\d{3}$/.test(version)) {
      storage.setItem(STORAGE_KEY_GAME_VERSION, version);
    }
    // The base class does not change scene itself; the handler of this message has to.
    this.sendUiMsg(UPDATER_UI_MSG_ENTER_NEXT_SCENE);
  }
}
