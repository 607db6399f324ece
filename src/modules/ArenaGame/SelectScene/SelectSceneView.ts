import { Animation } from '../../../engine/anim/Animation';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import { Mgr } from '../../../Frameworks/Mgr';
import { amountValue } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { wanText } from '../arenaAmounts';
import type { ArenaRoomCfg } from '../ArenaRecords';
import { ArenaRule } from './ArenaRule';

export const SELECT_TEXT = {
  closed: '该场次暂未开放，请选择其他场次~',
  vip: (level: number): string => 'VIP' + level + '可入场，请前往升级VIP等级~',
  gold: (fee: string): string => '金币不足' + fee + 'W，请前往充值~',
} as const;

/** The room cards, low to high and the friend room, with the room type each carries as its click data. */
export const ROOM_CARDS = [
  { name: 'SceneLow', type: '1' },
  { name: 'SceneMiddle', type: '2' },
  { name: 'SceneHigh', type: '3' },
  { name: 'SceneFriend', type: '99' },
] as const;

export const SELECT_CLIPS = { in: 'select_scene_in', out: 'select_scene_out' } as const;

/** The first node of that name under `root` (itself excluded), at any depth. */
function childNamed(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n !== root && n.name === name) found = n;
  });
  return found;
}

function setText(card: Node, name: string, text: string): void {
  const label = childNamed(card, name)?.getComponent(Label);
  if (label) label.string = text;
}

/**
 * The arena's room chooser (`dialog_selectScene`): the player's gold, one card per room with its
 * fee and top rewards or VIP level, and the rules page. A card that passes the entry checks
 * starts the arena connection; the dialog stays until the hall scene goes.
 */
export class SelectSceneView extends DialogBase<NoDialogParams> {
  /** The backdrop, sized to the window. */
  background: Node | null = null;
  /** The player of the entrance and exit clips. */
  SelectSceneView: Animation | null = null;
  /** The rules page, hidden until asked for. */
  ArenaRule: Node | null = null;
  lblUserGolds: Label | null = null;
  NodeTop: Node | null = null;
  /** The room cards, low, middle, high, friend room. */
  sceneArray: Node[] = [];
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    super.onLoad();
    // the reply's own gold, before the user record has stored it
    this.subs.observe(QX.netNotify, this.node, GameMsgDef.GET_ALL_RICHS_DATA, (_t, _id, msg) => {
      const gold = amountValue(msg.gold, Number.NaN, true);
      if (!Number.isNaN(gold)) this.showGold(gold);
    });
  }

  override onDestroy(): void {
    this.subs.dropAll();
    super.onDestroy();
  }

  override onEnter(): void {
    this.SelectSceneView?.play(SELECT_CLIPS.in);
    this.showGold(Number(QX.userMgr.Gold));
    this.sceneArray.forEach((card, i) => {
      const row = QX.ArenaMgr.getSceneConfig(ROOM_CARDS[i]?.type);
      if (row && card.isValid) this.fillCard(card, row);
    });
  }

  override onLeave(): void {
    this.SelectSceneView?.stop();
  }

  /** One handler for every button, by the pressed node's name; a card's click data is its room type. */
  onButtonClick(event: EventTouch, data: string): void {
    const name = event.currentTarget?.name ?? '';
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    switch (name) {
      case 'btn_back':
        QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
        if (!this.SelectSceneView?.play(SELECT_CLIPS.out)) this.__lastFrameEvent__();
        break;
      case 'SceneLow':
      case 'SceneMiddle':
      case 'SceneHigh':
      case 'SceneFriend':
        this.enter(data);
        break;
      case 'btn_rule':
        if (this.ArenaRule) {
          this.ArenaRule.active = true;
          this.ArenaRule.getComponent(ArenaRule)?.init();
        }
        break;
      case 'btn_close':
        if (this.ArenaRule) this.ArenaRule.active = false;
        break;
      case 'btn_add':
        this.openShop();
        break;
      default:
        break;
    }
  }

  /** The exit clip's last frame. */
  __lastFrameEvent__(): void {
    QX.DialogMgr.closeDialog(this.node);
  }

  private showGold(gold: number): void {
    if (this.lblUserGolds) this.lblUserGolds.string = String(QX.utils.bigNumToStr(gold * ConstsDef.gold_scale));
  }

  /** A card shows its own room: the row of its room type, the one its press checks. */
  private fillCard(card: Node, row: ArenaRoomCfg): void {
    setText(card, 'lblNeedGolds', wanText(row.CallScore) + 'W');
    const armour = row.MaxBootScore > 0;
    const withArmour = childNamed(card, 'sprAward_1');
    const without = childNamed(card, 'sprAward_2');
    if (withArmour) withArmour.active = armour;
    if (without) without.active = !armour;
    setText(card, 'lblFirstAward', armour ? wanText(row.MaxBootScore) : '');
    setText(card, 'lblSecondAward', wanText(row.MaxBossScore));
    setText(card, 'vipLevel', String(row.EnterVIP));
  }

  /** The entry checks: open, VIP, gold; then the room type and the connection. */
  private enter(type: string): void {
    const mgr = QX.ArenaMgr;
    const row = mgr.getSceneConfig(type);
    if (!row || !row.IsOpen) {
      QX.hintBox.show(SELECT_TEXT.closed);
      return;
    }
    if ((Mgr.VIPMgr?.getVipLevelForMyPrize() ?? 0) < row.EnterVIP) {
      QX.hintBox.show(SELECT_TEXT.vip(row.EnterVIP));
      this.openShop();
      return;
    }
    if (!mgr.isCanMacth(type)) {
      QX.hintBox.show(SELECT_TEXT.gold(wanText(row.CallScore)));
      this.openShop();
      return;
    }
    mgr.setSceneId(type);
    QX.ArenaMsg.joinGame();
  }

  private openShop(): void {
    QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge);
  }
}

export default SelectSceneView;
