import { reportError } from '../Clock';

/** A handler set on a button, a toggle or a container, with the custom data string it carries. */
export interface ClickHandler<E> {
  handler: (event: E, customData: string) => void;
  customData: string;
}

/** Calls each handler in order; one that throws does not stop the others. */
export function emitHandlers<E>(list: readonly ClickHandler<E>[], event: E): void {
  for (const h of [...list]) {
    try {
      h.handler(event, h.customData);
    } catch (err) {
      reportError(err);
    }
  }
}
