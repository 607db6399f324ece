import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, kitWindow, plateNode, type ScrollList } from '../../../Frameworks/kit/UiKit';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import type { ExchangeRecord } from './ExchangeDataMgr';
import { ATLAS } from './exchangeRows';

export const RECORD_TEXT = {
  title: '兑换记录',
  loading: '正在加载中...',
  none: '您还没有记录...',
  kept: '只保留话费及实物兑换记录',
  delivery: '实物发放3~10个工作日',
} as const;

/** Records beyond these are not drawn: a list that long is no player's. */
export const MAX_RECORD_ROWS = 100;

/** What a record was, by its `Type`. */
export function recordText(r: ExchangeRecord): string {
  switch (r.Type) {
    case 1:
    case 6:
      return r.Money + '元红包';
    case 2:
      return r.Money + '元金币';
    case 3:
      return r.Money + '元支付宝红包';
    case 4:
      return r.Money + '元微信红包';
    case 5:
      return Mgr.ExchangeDataMgr.getExchangeItemNameByID(r.Money);
    default:
      return '';
  }
}

/** The player's past exchanges, as the last records reply held them. */
export class exchangerecordeView extends DialogBase<NoDialogParams> {
  labelLoad: Label | null = null;
  list: ScrollList | null = null;

  override onEnter(): void {
    if (this.labelLoad) this.labelLoad.string = RECORD_TEXT.loading;
    const records = Mgr.ExchangeDataMgr.UseRecord;
    // the rows of an earlier opening go, whether new ones come or not
    this.list?.show(0);
    if (records.length === 0) {
      if (this.labelLoad) this.labelLoad.string = RECORD_TEXT.none;
      return;
    }
    if (this.labelLoad) this.labelLoad.string = '';
    const shown = records.slice(0, MAX_RECORD_ROWS);
    this.list?.show(shown.length, (row, i) => fillRecord(row, shown[i]));
  }
}

/** The last moment a date can hold, in seconds since the epoch. */
const LAST_DATE_S = 8.64e12;

function fillRecord(row: Node, r: ExchangeRecord): void {
  const label = (name: string) => row.getChildByName(name)?.getComponent(Label);
  const time = label('labeltime');
  // a time past the last date there is shows none
  if (time) time.string = r.Time <= LAST_DATE_S ? Utils.timestampToTime(r.Time) : '';
  const type = label('lblPacketType');
  if (type) type.string = recordText(r);
  const state = row.getChildByName('sprState')?.getComponent(Sprite);
  if (state) QX.resMgr.replaceFrame(state, ATLAS.exchange, r.Type === 6 ? 'icon_no' : 'icon_yes');
  const icon = row.getChildByName('sprPacketIcon')?.getComponent(Sprite);
  if (icon) QX.resMgr.replaceFrame(icon, ATLAS.exchange, r.Type === 2 ? 'jinbi' : 'hongbao');
}

function recordRow(): Node {
  const row = plateNode('recordItem', 600, 96, KitColor.row);
  const p = new Place(row);
  p.picture('sprPacketIcon', -250, 0, 64, 64, KitColor.gold);
  p.label('lblPacketType', '', -200, 14, { size: 28, align: 'left' });
  p.label('labeltime', '', -200, -22, { size: 22, color: KitColor.hint, align: 'left' });
  p.picture('sprState', 240, 0, 56, 56, KitColor.ok);
  return row;
}

/** The window: the records, the status line over them, the two notes and "btn_back". */
export function buildExchangeRecordWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, exchangerecordeView, { title: RECORD_TEXT.title, width: 660, height: 960, close: 'btn_back' });
  const { view, body } = w;
  view.list = body.list('recordList', 0, 40, { width: 620, height: 680, spacing: 8, padding: 6 }, recordRow());
  view.labelLoad = body.label('labelLoad', RECORD_TEXT.loading, 0, 200, { size: 30, color: KitColor.hint });
  body.label('lbl_kept', RECORD_TEXT.kept, 0, -360, { size: 24, color: KitColor.hint });
  body.label('lbl_delivery', RECORD_TEXT.delivery, 0, -400, { size: 24, color: KitColor.hint });
  return w.root;
}

export default exchangerecordeView;
