import type { Node } from '../../../engine/Node';
import { Component } from '../../../engine/Component';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Manager, type MessageHandler } from '../../../Frameworks/manager/Manager';
import type { ResMgr } from '../../../Frameworks/manager/ResMgr';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import type { NoFields } from '../../../Frameworks/Net/HallRequest';
import { type FieldTable, type MsgRecord, field, readId, recordsOf, readAmount, readInt, readText, readTextLoose, withinTextBounds } from '../../../Frameworks/Net/MsgRead';
import { loggedRows, takeLoggedFields } from '../../../Frameworks/Net/MsgTable';
import { type RewardItem, rewardItemOf } from '../../../Frameworks/manager/shop/RewardItem';

const { PROPTYPE, PROPID } = ConstsDef;

// the bag's request carries its id alone; its four counts come back as "BagInfo"
declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    BagInfo: NoFields;
  }
}

export { type RewardItem, rewardItemOf };

/** A row of "config/propInfo". */
export interface PropInfoRow {
  ID: number;
  Type: number;
  Name: string;
  DesInfo: string;
  Time?: string;
}

export const PROP_INFO_TABLE = 'config/propInfo';
const ATLAS_GAME_UI = 'images/gameUI/game_ui';
const CARD_FRAMES: readonly number[] = [PROPID.CARD_LOCK, PROPID.CARD_WILD, PROPID.CARD_SCATTER, PROPID.CARD_YS];

const NAMES: Readonly<Record<number, string>> = {
  [PROPTYPE.GOLD]: '金币',
  [PROPTYPE.TICKET]: '奖券',
  [PROPTYPE.DIAMOND]: '宝珠',
  [PROPTYPE.ENERGY]: '能量',
  [PROPTYPE.REDPACKET]: '红包',
};

/** The atlas and frame of an item's icon, or null where it has none. */
export function iconOf(type: number, id: number): { atlas: string; frame: string } | null {
  if (type === PROPTYPE.GOLD || type === PROPID.GOLD) return { atlas: ATLAS_GAME_UI, frame: 'icon_gold' };
  if (type === PROPTYPE.TICKET) return { atlas: ConstsDef.URL_ATLAS_MAIN, frame: 'icon-quan' };
  if (type === PROPTYPE.DIAMOND || type === PROPTYPE.ENERGY || type === PROPTYPE.FIRE) return null;
  if (type === PROPTYPE.CARD) return CARD_FRAMES.includes(id) ? { atlas: ConstsDef.URL_ATLAS_GAMEPROP, frame: 'prop_' + id } : null;
  if (type === PROPTYPE.BULLET) return { atlas: ConstsDef.URL_ATLAS_MAIN, frame: 'dantou' };
  if (type === PROPTYPE.REDPACKET || type === PROPID.REDPACKET) return { atlas: ATLAS_GAME_UI, frame: 'icon_red' };
  if (CARD_FRAMES.includes(type)) return { atlas: ConstsDef.URL_ATLAS_GAMEPROP, frame: 'prop_' + type };
  return null;
}

/** A row without its card, its goods id or a gold price is no offer; its texts are bounded. */
function readGoldExchangeRow(r: MsgRecord): MsgRecord | null {
  const offer = readId(r, 'ItemID') !== null && readId(r, 'GoosID') !== null && readAmount(r, 'NeedGold', Number.NaN, true) >= 0;
  return offer ? withinTextBounds(r) : null;
}

/** What the bag takes of each message; the counts keep their names of the wire, one spelt apart. */
const GAME_CONFIG: FieldTable<PropMgr> = { GoldExchange: loggedRows('GoldExchange', readGoldExchangeRow) };
const BAG_INFO: FieldTable<PropMgr> = {
  CardLock: field.count(true),
  CardWild: field.count(true),
  Cardscatter: { from: 'CardScatter', read: field.count(true) },
  CardYS: field.count(true),
};

/**
 * The bag (the four skill-card counts), the gold price list of the cards, and the icon and
 * name of every item a reward can hold.
 */
export class PropMgr extends Manager {
  readonly name = 'BagMgr';
  CardLock = 0;
  CardWild = 0;
  Cardscatter = 0;
  CardYS = 0;
  BagInfo: RewardItem[] = [];
  /** The `GoldExchange` rows of the configuration, as they came. */
  GoldExchange: MsgRecord[] = [];
  /** The item table, read at the first lookup and kept across a logout. */
  propInfo: PropInfoRow[] | null = null;

  constructor(private readonly res: ResMgr) {
    super();
  }

  protected override handlers(): Record<string, MessageHandler> {
    return {
      [GameMsgDef.GAME_CONFIG]: (msg) => this.onGameConfig(msg),
      [GameMsgDef.BAG_INFO]: (msg) => this.onBagInfo(msg),
    };
  }

  init(): void {}

  reset(): void {
    this.CardLock = 0;
    this.CardWild = 0;
    this.Cardscatter = 0;
    this.CardYS = 0;
    this.BagInfo = [];
    this.GoldExchange = [];
  }

  clearData(): void {
    this.reset();
  }

  /** Puts the item's icon into the sprite; where it has none the sprite keeps its picture. */
  getPropSpriteByType(type: number, _num: number, id: number, sprite: Node | Component | null | undefined): void {
    const icon = iconOf(type, id);
    if (!icon || !sprite) return;
    this.res.replaceFrame(sprite, icon.atlas, icon.frame);
  }

  getPropNameByType(type: number, id: number): string {
    const fixed = NAMES[type];
    if (fixed !== undefined) return fixed;
    if (type !== PROPTYPE.BULLET && type < PROPTYPE.CARD) return '';
    const row = this.getPropInfoByID(id);
    if (!row) return '';
    return type === PROPTYPE.SKIN ? row.Name + (row.Time ?? '') : row.Name;
  }

  getPropInfoByID(id: number): PropInfoRow | null {
    return this.table().find((r) => r.ID === id) ?? null;
  }

  /** No row carries a bag id. */
  getPropInfoByBagID(_bagId: number): PropInfoRow | null {
    return null;
  }

  /** Scales the node uniformly so that it fits a square of that side. */
  setFrame(target: Node | Component | null | undefined, size: number): void {
    const node = target instanceof Component ? target.node : target;
    if (!node || !node.isValid) return;
    const { width, height } = node.getContentSize();
    if (!(width > 0) || !(height > 0)) return;
    node.setScale(Math.min(size / width, size / height));
  }

  getPropData(): void {
    const card = PROPTYPE.CARD;
    this.BagInfo = [
      { Type: card, ID: PROPID.CARD_LOCK, Num: this.CardLock },
      { Type: card, ID: PROPID.CARD_WILD, Num: this.CardWild },
      { Type: card, ID: PROPID.CARD_SCATTER, Num: this.Cardscatter },
      { Type: card, ID: PROPID.CARD_YS, Num: this.CardYS },
    ];
  }

  private onGameConfig(msg: NetMessage): void {
    takeLoggedFields(this, msg, GameMsgDef.GAME_CONFIG, GAME_CONFIG);
  }

  private onBagInfo(msg: NetMessage): void {
    takeLoggedFields(this, msg, GameMsgDef.BAG_INFO, BAG_INFO);
    this.getPropData();
  }

  private table(): PropInfoRow[] {
    if (this.propInfo) return this.propInfo;
    const rows = recordsOf(this.res.getConfig<unknown>(PROP_INFO_TABLE));
    // not loaded yet: asked again at the next lookup
    if (rows.length === 0) return [];
    this.propInfo = rows.map((r) => ({
      ID: readInt(r, 'ID', 0, true),
      Type: readInt(r, 'Type', 0, true),
      Name: readText(r, 'Name'),
      DesInfo: readText(r, 'DesInfo'),
      Time: readTextLoose(r, 'Time') || undefined,
    }));
    return this.propInfo;
  }
}

export default PropMgr;

declare module '../../../Frameworks/QXCore' {
  interface QXCore {
    /** The bag and the item icons. */
    propMgr: PropMgr;
  }
}
