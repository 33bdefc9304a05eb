/*
 * Turns a list of item records into a scrolling page of labels, buttons and input boxes drawn over
 * the game canvas. Opening builds the shade, the scroll view and its container, then one node per
 * drawable record, and finally places them in wrapped rows. Layout works on the sizes stored in
 * the items, so a node that changes size has to copy its new size back before the rows are
 * computed again. Items keep their own text beside the node that shows it, which lets callers read
 * and write values by name. The caller closes an open page before showing another, because opening
 * overwrites the node references without destroying the old nodes.
 */
import { EditBox, EditBoxEvent } from '../../engine/components/EditBox';
import { Label } from '../../engine/components/Label';
import { ScrollView } from '../../engine/components/ScrollView';
import { type Node, NodeEvent } from '../../engine/core/Node';
import { MCConsts } from '../modulechecker/MCConsts';
import { MCItem, type MCItemRecord } from '../modulechecker/MCItem';
import {
  addFillerSprite,
  canvasSize,
  getNodeCanvas,
  HorizontalAlign,
  isTouchEventClick,
  makeLabel,
  makeNode,
  Overflow,
  registerTouchHandler,
  tint,
} from '../modulechecker/mcDraw';

const GAP = 4;
const MARGIN = 10;
const BUTTON_FILL = [200, 200, 200, 255] as const;

/**
 * Rows of the panel, in container units from its top-left corner with y downwards: each item's
 * centre. An item that does not fit the row's remaining width starts the next row.
 */
export function layoutItems(
  items: { width: number; height: number }[],
  panelWidth: number,
  panelHeight: number,
): { centres: { x: number; y: number }[]; contentHeight: number } {
  // Compared with the item's right edge, and x already starts at MARGIN. With a panel 640 wide the
  // limit is 620, so two buttons of 150 by 40 get x centres 85 and 239, and both get y centre 30.
  const limit = panelWidth - 2 * MARGIN;
  const centres: { x: number; y: number }[] = items.map(() => ({ x: 0, y: 0 }));
  let x = MARGIN;
  let rowTop = MARGIN;
  let rowHeight = 0;
  let row: number[] = [];
  // Centres in y can only be set once the row is complete, because the tallest item decides them.
  // Shorter items end up vertically centred in the row.
  const closeRow = () => {
    for (const i of row) centres[i].y = rowTop + rowHeight / 2;
    x = MARGIN;
    rowTop += rowHeight + GAP;
    rowHeight = 0;
    row = [];
  };
  items.forEach((it, i) => {
    // A newLine item is panelWidth - 20 wide, so it passes the limit even at x = MARGIN: it closes
    // the current row and takes one of its own, and whatever follows has to wrap too. Closing an
    // empty row still moves rowTop down by GAP.
    if (x + it.width > limit) closeRow();
    rowHeight = Math.max(rowHeight, it.height);
    row.push(i);
    centres[i].x = x + it.width / 2;
    x += it.width + GAP;
  });
  // The last row has no later item to close it, so its y centres are set here.
  for (const i of row) centres[i].y = rowTop + rowHeight / 2;
  const contentEnd = rowTop + rowHeight + MARGIN;
  // Never less than the panel height, so a short page still fills the view.
  return { centres, contentHeight: Math.max(panelHeight, contentEnd) };
}

/** The developer panel's page: the item records of every SDK module, drawn in rows over the game. */
export class MCPanelPage {
  nodePanel: Node | null = null;
  nodeContainer: Node | null = null;
  items: MCItem[] = [];

  show(records: MCItemRecord[]): void {
    const canvas = getNodeCanvas();
    if (!canvas) return;
    const { width: W, height: H } = canvasSize(canvas);
    const root = makeNode('zqsdkModuleCheckerPanel', canvas, W, H, 0, 0, MCConsts.Z_TOP);
    this.nodePanel = root;
    addFillerSprite(makeNode('shade', root, W, H), [0, 0, 0, 191]);
    // keeps every touch away from the game while the panel is open
    registerTouchHandler(root, () => {});

    const container = makeNode('container', null, W, H);
    // Anchored at its top-left corner and placed at the panel's top-left, so that growing the
    // height extends the content downwards and item positions count from that corner.
    container.setAnchorPoint(0, 1);
    container.setPosition(-W / 2, H / 2);
    root.addChild(container);
    this.nodeContainer = container;
    const scroll = root.addComponent(ScrollView);
    scroll.horizontal = false;
    scroll.vertical = true;
    scroll.elastic = true;
    scroll.cancelInnerEvents = false;
    scroll.content = container;

    // Needs nodeContainer to be set already, since every item node is created inside it.
    const items = (Array.isArray(records) ? records : []).map((r) => this.createItemByData(r, W));
    this.items = items;
    for (const item of items) {
      const node = item.renderNode;
      // Attached once this.items is filled, because the handler lays out the whole list again.
      node?.on(NodeEvent.SIZE_CHANGED, () => this.onItemNodeResize(item));
    }
    this.doLayout();
  }

  /**
   * Can be called repeatedly or with nothing open. Emptying the items makes later lookups by name
   * find nothing.
   */
  close(): void {
    if (this.nodePanel && this.nodePanel.isValid) this.nodePanel.destroy();
    this.nodePanel = null;
    this.nodeContainer = null;
    this.items = [];
  }

  getItemByName(name: string): MCItem | null {
    return this.items.find((it) => it.name === name) ?? null;
  }

  getItemText(name: string): string {
    return this.getItemByName(name)?.text ?? '';
  }

  setItemText(name: string, text: string): void {
    const item = this.getItemByName(name);
    if (!item) return;
    // The item's text is updated before the node is checked, so the value is kept even for an item
    // without a live node.
    const value = text === undefined || text === null ? '' : String(text);
    item.setText(value);
    const node = item.renderNode;
    if (!node || !node.isValid) return;
    // An inputBox item's renderNode is the outer box and its EditBox sits on a child, hence the
    // search in children. A button's Label is found the same way below.
    const edit = node.getComponent(EditBox) ?? node.getComponentInChildren(EditBox);
    if (edit) {
      edit.string = value;
      return;
    }
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) label.string = value;
  }

  private createItemByData(record: MCItemRecord, panelWidth: number): MCItem {
    const item = new MCItem().initByData(record);
    const container = this.nodeContainer!;
    const wide = panelWidth - 2 * MARGIN;
    switch (item.type) {
      case 'label': {
        const n = makeLabel(container, item.text, 0, 0, { fontSize: 20, h: HorizontalAlign.LEFT });
        item.renderNode = n;
        break;
      }
      case 'labelArea': {
        const n = makeLabel(container, item.text, wide, 20, {
          fontSize: 20,
          h: HorizontalAlign.LEFT,
          overflow: Overflow.RESIZE_HEIGHT,
        });
        item.renderNode = n;
        break;
      }
      case 'button': {
        // A width or height of 0 counts as not given and takes the default.
        const w = record?.width || 150;
        const h = record?.height || 40;
        const n = makeNode('button', container, w, h);
        addFillerSprite(makeNode('bg', n, w, h), BUTTON_FILL);
        const label = makeLabel(n, item.text, w, h, {
          fontSize: 20,
          overflow: Overflow.SHRINK,
          color: [0, 0, 0, 255],
        });
        registerTouchHandler(n, (t) => {
          if (t.name === 'began' || t.name === 'moved') tint(label, [0, 255, 0, 255]);
          else tint(label, [0, 0, 0, 255]);
          if (isTouchEventClick(t)) item.triggerOnClick();
        });
        item.renderNode = n;
        break;
      }
      case 'inputBox': {
        const w = record?.width || 150;
        const h = record?.height || 40;
        const n = makeNode('inputBox', container, w, h);
        addFillerSprite(makeNode('bg', n, w, h), BUTTON_FILL);
        const editNode = makeNode('editBox', n, w, h);
        const edit = editNode.addComponent(EditBox);
        edit.fontSize = 20;
        edit.fontColor = { r: 0, g: 0, b: 0, a: 255 };
        edit.lineHeight = h;
        edit.maxLength = 1024;
        edit.placeholder = '<<输入框>>';
        edit.placeholderFontSize = 20;
        edit.placeholderFontColor = { r: 128, g: 128, b: 128, a: 255 };
        // the record's text stays in the item until the developer types
        edit.string = '';
        // Attached after the empty string is assigned, so that assignment cannot overwrite the
        // item's text. From here on, getItemText returns what was typed.
        editNode.on(EditBoxEvent.TEXT_CHANGED, (text: string) => item.setText(text));
        item.renderNode = n;
        break;
      }
      case 'newLine':
        // No node is drawn. The size alone makes layoutItems break the row and leave a blank one
        // 20 high, and the early return skips reading a size from a renderNode.
        item.width = wide;
        item.height = 20;
        return item;
      default:
        return item;
    }
    item.width = item.renderNode.width;
    item.height = item.renderNode.height;
    return item;
  }

  /**
   * Mostly matters for a labelArea, whose height follows its text: a longer text pushes the rows
   * below it down.
   */
  private onItemNodeResize(item: MCItem): void {
    const n = item.renderNode;
    if (!n || !n.isValid) return;
    item.width = n.width;
    item.height = n.height;
    this.doLayout();
  }

  doLayout(): void {
    const root = this.nodePanel;
    const container = this.nodeContainer;
    if (!root || !container || !root.isValid) return;
    const { centres, contentHeight } = layoutItems(this.items, root.width, root.height);
    // Layout measures y downwards while the container's y axis points up, hence the minus sign.
    // Items without a node are skipped but have already taken their space.
    this.items.forEach((it, i) => it.renderNode?.setPosition(centres[i].x, -centres[i].y));
    container.height = contentHeight;
  }
}
