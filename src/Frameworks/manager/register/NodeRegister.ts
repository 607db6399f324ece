import { Component } from '../../../engine/Component';
import { QX } from '../../QXCore';
import { NodeRegDef, type NodeRegTag } from './NodeRegDef';

/** Files its node with `NodeMgr` under its tag while the node lives. */
export class NodeRegister extends Component {
  node_reg_index: NodeRegTag = NodeRegDef.unknown;

  override onLoad(): void {
    QX.NodeMgr?.registerNode(this);
  }

  override onDestroy(): void {
    QX.NodeMgr?.unregisterNode(this);
  }
}
