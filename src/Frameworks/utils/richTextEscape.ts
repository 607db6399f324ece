/**
 * Server text (a player's name, a notice, a mail) put into rich text must show as it is: a "<"
 * in it must not open a tag and change how the rest is drawn. A zero-width space after each "<"
 * keeps the parser from taking it for a tag, and shows nothing.
 */
const NO_TAG = '<\u200B';

export function escapeRichText(text: string): string {
  return text.indexOf('<') < 0 ? text : text.split('<').join(NO_TAG);
}
