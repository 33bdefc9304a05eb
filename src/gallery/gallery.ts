import { startBrowserHost } from '../engine/host/BrowserHost';
import { createCanvasScene } from '../engine/core/Scene';

// Placeholder until the component panels are in.
const host = startBrowserHost(document.body);
host.director.runScene(createCanvasScene('Gallery'));
