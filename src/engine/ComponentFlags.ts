/**
 * Engine use: the bits of a component's life flags (`Component._flags`). A module of its own, so
 * the director and the component, which import each other, both have it at load.
 */
export const Flag = {
  VALID: 1,
  ENABLED: 2,
  LOADED: 4,
  STARTED: 8,
  ENABLED_IN_HIERARCHY: 16,
  DESTROY_PENDING: 32,
} as const;
