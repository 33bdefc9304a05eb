import { Component } from '../core/Component';
import { NodeEvent } from '../core/Node';
import { registerComponent } from '../core/registry';

const ignore = () => {};

/** Takes every touch that starts in the node's box, so nothing drawn beneath it reacts. */
export class BlockInput extends Component {
  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_START, ignore, this);
    this.node.on(NodeEvent.TOUCH_END, ignore, this);
  }

  override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_START, ignore, this);
    this.node.off(NodeEvent.TOUCH_END, ignore, this);
  }
}

registerComponent('BlockInput', BlockInput);
