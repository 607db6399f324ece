/*
 * Builds the rules window and fills its table of multipliers by VIP level. The builder lays out
 * empty rows named by level and hands the table to the view; on entry the view finds rows and
 * labels by those same names and writes the model's values into them. The names are the only link
 * between the two halves.
 */
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, kitWindow, Place } from '../../../Frameworks/kit/UiKit';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { Mgr } from '../../../Frameworks/Mgr';
import { PoolUnit } from '../../../Frameworks/manager/pool/PoolUnit';
import { METEORITE_VIP_LEVELS } from './EnergyMgr';

export const RULE_TEXT =
  '陨石规则： 每次开炮都会累计一定的能量进能量池，能量池满后即可召唤陨石。每次可召唤10颗陨石，每颗陨石携带10发陨石炸弹，陨石炸弹倍数随着VIP等级提升而提升。每次使用陨石炸弹消耗一张陨石卡。 奖励规则： 召唤陨石后，陨石炸弹在游戏场内攻击飞机，根据击杀飞机数量及陨石炸弹倍数计算奖励。陨石炸弹奖励实时结算并且加入金币余额。';

/** The meteorite bomb's rules, with its table of multipliers by VIP level. */
export class EnergyRule extends DialogBase {
  table: Node | null = null;

  /**
   * The multipliers are read once, on entry, so a record that arrives while the window is open
   * does not change the rows shown.
   */
  override onEnter(): void {
    const cfg = Mgr.EnergyMgr.getCfgInfo();
    for (let lv = 0; lv < METEORITE_VIP_LEVELS; lv++) {
      const row = this.table?.getChildByName(String(lv));
      const value = cfg[String(lv)];
      // a row without a value keeps what it showed
      if (!row || value === undefined) continue;
      const set = (name: string, text: string): void => {
        const l = row.getChildByName(name)?.getComponent(Label);
        if (l) l.string = text;
      };
      set('lblVIP', 'vip' + lv);
      // Fixed text that equals STONE_COUNT * BULLET_COUNT, 10 * 10; the rule text spells out the
      // same two tens, so these change together.
      set('lblNum', '100');
      // Multipliers are kept in server units and scaled only for display.
      set('lblMult', ' ' + value * ConstsDef.gold_scale);
    }
  }
}

export function buildEnergyRuleWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, EnergyRule, { title: '规则说明', width: 640, height: 1000 });
  const { view, body } = w;
  // the window is also the piece the pool key "pool_energy_rule" names
  w.root.addComponent(PoolUnit);
  body.label('lbl_rule', RULE_TEXT, 0, 300, { size: 22, width: 580 });
  const table = new Place(body.plate('table', 0, -170, 560, 480, KitColor.row));
  // Without this link onEnter finds no row and the table stays blank.
  view.table = table.node;
  const head = new Place(table.plate('head', 0, 215, 560, 44, KitColor.bar));
  head.label('lbl_head', 'vip等级 召唤数量 陨石倍数', 0, 0, { size: 24, color: KitColor.caption });
  for (let lv = 0; lv < METEORITE_VIP_LEVELS; lv++) {
    // Rows step down by 42: level 0 is at 170 and level 9 at 170 - 378 = -208.
    const row = table.group(String(lv), 0, 170 - lv * 42);
    row.label('lblVIP', '', -180, 0, { size: 22 });
    row.label('lblNum', '', 0, 0, { size: 22 });
    row.label('lblMult', '', 180, 0, { size: 22 });
  }
  return w.root;
}

export default EnergyRule;
