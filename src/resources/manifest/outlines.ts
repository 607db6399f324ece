/**
 * Hit outlines of the pieces whose colliders are rectangles: the same sizes their pictures have,
 * so a collider can be sized before its picture has loaded.
 */
export const BULLET_OUTLINE = { width: 24, height: 48 } as const;
export const PLANE_OUTLINE = { width: 120, height: 140 } as const;
