import type { JsonDecl } from '../declarations';
import { LoadResDef } from '../../scenes/loading/LoadResDef';
import type { PathsOf } from './lists/AssetGroup';
import arenabosscollider from '../config/arenabosscollider.json';
import avatar from '../config/avatar.json';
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
 * The tables whose files come with the room's code (see roomTables.ts): the path table alone is
 * over half the client's bytes, and the web build's first chunk stays small without it.
 */
export type RoomTable = Extract<TableName, 'bezierpoints'>;

/**
 * The data tables the static list loads, one file each in src/resources/config/, by the name
 * after "config/". The compiler holds this record to the list: a table the list names without
 * a file here, or a file the list does not name, does not build.
 */
const TABLES: Record<Exclude<TableName, RoomTable>, unknown> = {
  arenabosscollider,
  avatar,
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

/** Data tables under "config/", in the static list's order: the room's among them when given. */
export function configTablesOf(room: Readonly<Record<RoomTable, unknown>> | null): JsonDecl[] {
  const all: Record<string, unknown> = { ...TABLES, ...room };
  return Object.keys(LoadResDef.StaticRes)
    .filter((path) => path.startsWith(TABLE_PREFIX) && path.slice(TABLE_PREFIX.length) in all)
    .map((path) => ({ path, data: all[path.slice(TABLE_PREFIX.length)] }));
}

/** The tables the login screen's chunk holds: all but the room's. */
export const loginConfigTables: JsonDecl[] = configTablesOf(null);
