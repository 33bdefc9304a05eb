/**
 * Test-only: loads the shipped makeup tables (and the few others the makeup code reads) through the
 * real loader and the real load-time preparation. Use it for makeup logic and the makeup avatar and
 * room views that must see the real parts, brushes and decorations.
 */
import { loader } from '../../engine/assets/loader';
import { mgrCfg } from '../manager/mgrCfg';
import { combineItemTemplateDb, loadCosmeticLayout, processPkMirrorStageDb } from '../manager/cfgPostProcess';

export const COSMETIC_TABLES = [
  'cosmetic_part_type_db',
  'cosmetic_part_db',
  'cosmetic_brush_db',
  'cosmetic_brush_head_db',
  'cosmetic_decoration_group_db',
  'shop_template_db',
  'pkmirror_stage_db',
  'stage_db',
  'item_template_db',
];

export async function loadCosmeticTables(): Promise<void> {
  mgrCfg.resetForTests();
  loader.setBackendForTests(null);
  for (const name of COSMETIC_TABLES) {
    const db = await mgrCfg._promiseLoadDb(name, mgrCfg.shapeOf(name));
    if (db) mgrCfg.setDb(name, db);
  }
  // Makeup parts are items too.
  combineItemTemplateDb();
  await loadCosmeticLayout();
  processPkMirrorStageDb();
}
