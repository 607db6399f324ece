/** System events that `EventRegister` relays on the event bus. */
export const EventRegDef = {
  SYSTEM_WINDOW_RESIZE: 'system_window_resize',
  SYSTEM_IN_BACKGROUND: 'system_in_background',
  SYSTEM_NOTIFICATION_MENU: 'system_notification_menu',
  SYSTEM_KEY_DOWN: 'system_key_down',
} as const;

export default EventRegDef;
