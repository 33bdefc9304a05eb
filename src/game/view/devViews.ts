// Developer tools: the debug dialog and the effect test scenes; only imported with developer tools on.
import './dialog/vDebugInfoDialog';
import './scene/vDevTestScene';
import './scene/TestParticle';
import './scene/TestSpine';
import './scene/TestSound';
import './scene/TestAnimNode';
import './scene/TestCosmetic';
