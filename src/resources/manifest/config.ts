import type { JsonDecl } from '../declarations';
import { LoadResDef } from '../../scenes/loading/LoadResDef';
import type { PathsOf } from './lists/AssetGroup';
import arenabosscollider from '../config/arenabosscollider.json';
import avatar from '../config/avatar.json';
import bezierpoints from '../config/bezierpoints.json';
import bulletmult from '../config/bulletmult.json';
import enemymult from '../config/enemymult.json';
import exchange from '../config/exchange.json';
import goldrecommend from '../config/goldrecommend.json';
import planebullet from '../config/planebullet.json';
import planecollider from '../config/planecollider.json';
import propInfo from '../config/propInfo.json';
import randomname from '../config/randomname.json';
import showgoldcount from '../config/showgoldcount.json';
import skill from '../config/skill.json';
import userlevel from '../config/userlevel.json';

type StaticTable = PathsOf<typeof LoadResDef.StaticRes, 'json'>;
type TableName = StaticTable extends `config/${infer N}` ? N : never;

/**
 * The data tables the static list loads, one file each in src/resources/config/, by the name
 * after "config/". The compiler holds this record to the list: a table the list names without
 * a file here, or a file the list does not name, does not build.
 */
const TABLES: Record<TableName, unknown> = {
  arenabosscollider,
  avatar,
  bezierpoints,
  bulletmult,
  enemymult,
  exchange,
  goldrecommend,
  planebullet,
  planecollider,
  propInfo,
  randomname,
  showgoldcount,
  skill,
  userlevel,
};

const TABLE_PREFIX = 'config/';

function isTable(path: string): path is StaticTable {
  return path.startsWith(TABLE_PREFIX) && path.slice(TABLE_PREFIX.length) in TABLES;
}

/** Data tables under "config/", in the static list's order. */
export const configTables: JsonDecl[] = Object.keys(LoadResDef.StaticRes)
  .filter(isTable)
  .map((path) => ({ path, data: TABLES[path.slice(TABLE_PREFIX.length) as TableName] }));
