import type { JsonDecl } from '../declarations';
import { type RoomTable, configTablesOf } from './config';
import bezierpoints from '../config/bezierpoints.json';

/** The room's tables, imported only where the room's code is (the web build's second chunk). */
export const roomTables: Record<RoomTable, unknown> = { bezierpoints };

/** Every data table under "config/", in the static list's order. */
export const configTables: JsonDecl[] = configTablesOf(roomTables);
