/** The state of a window. */
export const DialogState = {
  closed: 0,
  opened: 1,
  opening: 2,
  closing: 3,
} as const;
export type DialogStateValue = (typeof DialogState)[keyof typeof DialogState];

/** The kinds of open and close animation. */
export const DialogAnimation = {
  no_animation: 0,
  ease_back_out: 1,
  left_to_right: 2,
  right_to_left: 3,
  top_to_down: 4,
  down_to_top: 5,
  rotate_to_centre: 6,
  fade_to_centre: 7,
  fall_to_centre: 8,
  jump_to_centre: 9,
  skew_to_centre: 10,
  flip_to_centre: 11,
} as const;
export type DialogAnimationKind = (typeof DialogAnimation)[keyof typeof DialogAnimation];

/** The path of the mask window laid under every dialog. */
export const DIALOG_MASK_PATH = 'prefabs/DialogMask';

/** What a window's prefab sets on its `DialogBase`. */
export interface DialogWindowSettings {
  /** The view class on the window's root; null where no view exists. */
  view: string | null;
  single: boolean;
  /** Shows the mask's tint. */
  isMask: boolean;
  /** The mask swallows touches. */
  isInput: boolean;
  /** Every window opens at once; those that animate their close scale down. */
  closeAnimation: DialogAnimationKind;
}

export const DialogDef = {
  DialogState,
  DialogAnimation,
  DialogMask: DIALOG_MASK_PATH,
};

export default DialogDef;

declare module '../../QXCore' {
  interface QXCore {
    DialogState: typeof DialogState;
  }
}
