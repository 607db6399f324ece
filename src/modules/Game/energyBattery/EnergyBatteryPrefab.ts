import { Node } from '../../../engine/Node';
import { color } from '../../../engine/Math';
import { Animation } from '../../../engine/anim/Animation';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { Button } from '../../../engine/ui/Button';
import { Graphics } from '../../../engine/ui/Graphics';
import { drawBurst, drawDisc } from '../../../components/PlaceholderShapes';
import { KitColor, Place, captionNode, ovalNode, plateNode, progressBarNode } from '../../../Frameworks/kit/UiKit';
import { clip, skeletonData } from '../../../resources/refs';
import { EnergyBatteryView } from './EnergyBatteryView';

export const BATTERY_ASSETS = {
  halo: 'anim/energyBattery/sprRedCircleBG',
  fire: 'spine/energyBattery/UI',
  behind: 'spine/energyBattery/meteoritebehind',
} as const;

const SIZE = { width: 130, height: 170 };

/**
 * The HUD's battery "EnergyBattery": the gauge with its percentage, the full face (halo, flames,
 * the meteorite and its fire button) over it, the rule button, the cards held and the caption.
 */
export function buildEnergyBattery(): Node {
  const root = new Node('EnergyBattery');
  root.setContentSize(SIZE.width, SIZE.height);
  const view = root.addComponent(EnergyBatteryView);
  const place = new Place(root);
  place.add(plateNode('bg', SIZE.width, SIZE.height, color(40, 50, 90)));
  place.label('lbl_title', '陨石炸弹', -12, 66, { size: 22, color: KitColor.gold });
  // charging: the gauge and its label
  const { node: track, bar } = progressBarNode('proEnergy', 110, 18);
  place.add(track, 0, -30);
  view.proEnergy = bar;
  view.lblPrecent = place.label('lblPrecent', '0.0%', 0, -58, { size: 22, color: KitColor.caption });
  // full: the halo, the flame behind the meteorite, and the meteorite itself as the fire button
  const full = place.add(new Node('btn_fire'), 0, 6);
  full.setContentSize(SIZE.width, 110);
  full.addComponent(Button);
  full.on('click', () => view.onButtonClick(full));
  view.btn_fire = full;
  const halo = ovalNode('sprLight', 120, 120, color(230, 60, 60));
  halo.opacity = 150;
  const anim = halo.addComponent(Animation);
  anim.addClip(clip(BATTERY_ASSETS.halo));
  view.sprLight = anim;
  full.addChild(halo);
  const behind = new Node('meteoritebehind');
  behind.addComponent(Skeleton).skeletonData = skeletonData(BATTERY_ASSETS.behind);
  drawBurst(behind.addComponent(Graphics), 56, 30, 10, color(255, 140, 40));
  view.meteoritebehind = behind.getComponent(Skeleton);
  full.addChild(behind);
  const stone = new Node('spineFire');
  stone.addComponent(Skeleton).skeletonData = skeletonData(BATTERY_ASSETS.fire);
  drawDisc(stone.addComponent(Graphics), 30, color(150, 90, 60));
  view.spineFire = stone.getComponent(Skeleton);
  full.addChild(stone);
  full.addChild(captionNode('lbl_fire', '召唤', 24, KitColor.ok));
  // the rule button and the cards held
  view.btn_rule = place.button('btn_rule', '?', 50, 66, (b) => view.onButtonClick(b), { style: 'cancel', width: 34, height: 34 });
  const cards = place.add(plateNode('cardNode', 60, 28, KitColor.bar), -36, -84);
  view.lblTime = new Place(cards).label('lblTime', '0', 0, 0, { size: 20, color: KitColor.caption });
  return root;
}
