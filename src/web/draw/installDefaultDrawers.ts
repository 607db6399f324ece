import { Sprite } from '../../engine/ui/Sprite';
import { Label } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { Mask } from '../../engine/ui/Mask';
import { Graphics } from '../../engine/ui/Graphics';
import { EditBox } from '../../engine/ui/EditBox';
import type { Renderer } from '../Renderer';
import { drawSprite } from './drawSprite';
import { drawLabel } from './drawLabel';
import { drawRichText } from './drawRichText';
import { drawGraphics } from './drawGraphics';
import { drawEditBox } from './drawEditBox';
import { clipMask } from './clipMask';

/**
 * The engine's UI components and how each is drawn. Progress bars and buttons draw through
 * the sprites they drive; web views are shown by the page's overlay, not on the canvas. Node
 * names are written on sprites only while the renderer's debug switch `nameTags` is on.
 */
export function installDefaultDrawers(renderer: Renderer): void {
  renderer.registerDrawer(Sprite, (sprite, env) => drawSprite(sprite, env, renderer.nameTags));
  renderer.registerDrawer(Label, drawLabel);
  renderer.registerDrawer(RichText, drawRichText);
  renderer.registerDrawer(Graphics, drawGraphics);
  renderer.registerDrawer(EditBox, drawEditBox);
  renderer.registerClipper(Mask, clipMask);
}
