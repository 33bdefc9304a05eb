import './quietConsole';
import './assetBundle';
import { startBrowserHost } from './engine/host/BrowserHost';
import { init } from './init';
import { installZqUtils } from './zqframework/utils/zqUtils';
import { actionFloat } from './zqframework/utils/CustomTween';
import './zqframework/view/SpriteEx';
import { registerGameViews } from './game/view/registerViews';
// Stage scripts that table rows may name.
import './game/view/script/StageScriptPkMirror';
import { launch } from './mainEntry';
import { startAsOnlyWriter } from './singleTab';

// Nothing starts (and nothing writes storage) before this page is the one that plays.
const start = () =>
  void startAsOnlyWriter(() => {
    // Module set-up: managers register before the engine shows anything.
    init();
    installZqUtils(actionFloat);
    registerGameViews();
    startBrowserHost(document.body);
    launch();
  });

// Developer builds fetch their tools first, so that the SDK and the managers start with them; the
// player's build holds none of them.
if (__DEVTOOLS__)
  void import('./devtools').then((m) => {
    m.installDevTools();
    start();
  });
else start();
