/** Tags under which nodes register with `NodeMgr`. */
export const NodeRegDef = {
  unknown: 0,
  templet: 1,
  btn_autofire: 2,
} as const;
export type NodeRegTag = (typeof NodeRegDef)[keyof typeof NodeRegDef];

export default NodeRegDef;
