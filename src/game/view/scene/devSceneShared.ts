/**
 * Not for tests: the table-row lists, colours and origin mark the developer test scenes (effect,
 * sound, skeleton, particle and animation-node browsers) are drawn with. Shipped only with developer
 * tools; use it when adding another such scene.
 */
import { Node } from '../../../engine/core/Node';
import { Label, VerticalAlign } from '../../../engine/components/Label';
import type { Color } from '../../../engine/core/math';
import { LayerColor } from '../../../zqframework/view/LayerColor';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReuseLayouterVBox } from '../../../zqframework/view/reuse/ReuseLayouters';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrCfg } from '../../manager/mgrCfg';

export interface TableRow {
  id: string;
  row: Record<string, any>;
}

export const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };

/** Every row of a table, in table order. */
export function tableRows(table: string): TableRow[] {
  const rows: TableRow[] = [];
  mgrCfg.forDb(table, (id, row) => {
    rows.push({ id: String(id), row: row ?? {} });
  });
  return rows;
}

export interface RowListOptions {
  /** Alpha of the black cell background. */
  bgAlpha: number;
  text: (r: TableRow) => string;
  /** Label colour of the selected row. */
  selectedColor: Color;
  isSelected: (r: TableRow) => boolean;
  onSelect: (r: TableRow) => void;
  /** true: a click selects; false: any touch that ends on the cell does. */
  bClickOnly: boolean;
}

const CELL_WIDTH = 292;
const CELL_HEIGHT = 50;

/** The list of table rows that fills a list area; cells are 292 x 50, 4 apart. */
export function createRowList(area: Node, rows: TableRow[], o: RowListOptions): ReuseList {
  const list = new ReuseList()
    .setLayouter(new ReuseLayouterVBox().setCellSize(CELL_WIDTH, CELL_HEIGHT).setGap(4).setPending(4))
    .setCreator((cell: ReuseCell) => {
      const bg = new LayerColor({ r: 0, g: 0, b: 0, a: o.bgAlpha });
      bg.setContentSize(CELL_WIDTH, CELL_HEIGHT);
      cell.addChild(bg, -1);
      const n = new Node('label');
      n.setContentSize(CELL_WIDTH - 10, CELL_HEIGHT);
      const label = n.addComponent(Label);
      label.fontSize = 18;
      label.verticalAlign = VerticalAlign.CENTER;
      cell.addChild(n);
      cell.label = label;
      Tools.registerTouchHandler(cell, (ev: EventTouchEx) => {
        const hit = o.bClickOnly ? ev.isClick() : ev.name === 'ended';
        if (hit && cell.data) o.onSelect(cell.data as TableRow);
      });
    })
    .setSetter((cell: ReuseCell, r: TableRow) => {
      const label = cell.label as Label;
      label.string = o.text(r);
      label.node.color = o.isSelected(r) ? o.selectedColor : WHITE;
    });
  list.setAnchorPoint(area.anchorX, area.anchorY);
  list.setContentSize(area.width, area.height);
  area.addChild(list);
  list.setDatas(rows);
  return list;
}

/** The red 4 x 4 mark where effects are placed. */
export function createOriginMark(): LayerColor {
  const mark = new LayerColor({ r: 255, g: 0, b: 0, a: 255 });
  mark.setContentSize(4, 4);
  mark.zIndex = 2;
  return mark;
}
