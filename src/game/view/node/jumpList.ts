/*
 * Builds a grid list whose cells are views made by name and then filled with jump entries. The
 * creator stores each view in `cell.item`, and the setter later hands that view the entry to show.
 * The list is returned without data, which is left to the caller.
 */
import type { Node } from '../../../engine/core/Node';
import { ReuseList, type ReuseCell } from '../../../zqframework/view/reuse/ReuseList';
import { ReuseLayouterVGrid } from '../../../zqframework/view/reuse/ReuseLayouters';
import { mgrDirector } from '../../manager/mgrDirector';
import type { JumpEntry } from './channelViewKit';
import type { vJumpGameItem } from './vJumpGameItem';

export interface JumpListLayout {
  cols: number;
  cellWidth: number;
  cellHeight: number;
  gap: number;
}

/** A recycling grid of jump cells filling the list area. */
export function createJumpList(area: Node, cellView: string, layout: JumpListLayout): ReuseList {
  const list = new ReuseList()
    .setLayouter(
      new ReuseLayouterVGrid()
        .setCols(layout.cols)
        .setCellSize(layout.cellWidth, layout.cellHeight)
        .setGap(layout.gap, layout.gap)
        .setPending(layout.gap),
    )
    .setCreator((cell: ReuseCell) => {
      const item = mgrDirector.createView(cellView, { info: null });
      // Without a view `cell.item` stays unset, and the setter's optional call then skips the
      // cell.
      if (!item) return;
      item.setContentSize(layout.cellWidth, layout.cellHeight);
      cell.addChild(item);
      cell.item = item;
    })
    .setSetter((cell: ReuseCell, data: JumpEntry) =>
      (cell.item as vJumpGameItem | undefined)?.fillData(data),
    );
  // Sharing the area's anchor and size makes the list cover the area's rectangle; both are read
  // once, so a later resize of the area is not followed.
  list.setAnchorPoint(area.anchorX, area.anchorY);
  list.setContentSize(area.width, area.height);
  area.addChild(list);
  return list;
}
