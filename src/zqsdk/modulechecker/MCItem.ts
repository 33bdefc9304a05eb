import type { Node } from '../../engine/core/Node';

export type MCItemType = 'newLine' | 'label' | 'labelArea' | 'button' | 'inputBox';

/** One item of a developer-panel page, as the SDK modules hand it over. */
export interface MCItemRecord {
  type: MCItemType;
  text?: string;
  /** Key for getItemText / setItemText; the first item with the name wins. */
  name?: string;
  /** Buttons only. */
  onClick?: () => void;
  width?: number;
  height?: number;
}

/** A drawn panel item. */
export class MCItem {
  type = '';
  text = '';
  name: string | undefined;
  onClick: (() => void) | undefined;
  /** Canvas units the layout uses; 0 until drawn or measured. */
  width = 0;
  height = 0;
  renderNode: Node | null = null;

  initByData(record: MCItemRecord | null | undefined): this {
    const r = record ?? ({} as MCItemRecord);
    this.type = typeof r.type === 'string' ? r.type : '';
    this.text = r.text === undefined || r.text === null ? '' : String(r.text);
    this.name = r.name;
    this.onClick = r.onClick;
    return this;
  }

  /** Only stores it; whoever owns the node redraws. */
  setText(text: string): void {
    this.text = text;
  }

  triggerOnClick(): void {
    if (typeof this.onClick === 'function') this.onClick();
  }
}
