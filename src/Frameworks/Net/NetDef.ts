/** Result codes of a connection attempt, handed to its failure callback. */
export const NetDef = {
  OK: 10000,
  FAIL: 10001,
  TIMEOUT: 10002,
} as const;

export type NetResult = (typeof NetDef)[keyof typeof NetDef];

export default NetDef;
