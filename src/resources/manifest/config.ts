import type { JsonDecl } from '../declarations';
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

/**
 * Data tables under "config/". Each table is a file in src/resources/config/, imported here
 * by name so that every runner (the web build, tests, scripts) sees the same tables:
 *   import bulletmult from '../config/bulletmult.json';
 *   { path: 'config/bulletmult', data: bulletmult },
 */
export const configTables: JsonDecl[] = [
  { path: 'config/bezierpoints', data: bezierpoints },
  { path: 'config/enemymult', data: enemymult },
  { path: 'config/planecollider', data: planecollider },
  { path: 'config/bulletmult', data: bulletmult },
  { path: 'config/showgoldcount', data: showgoldcount },
  { path: 'config/exchange', data: exchange },
  { path: 'config/goldrecommend', data: goldrecommend },
  { path: 'config/avatar', data: avatar },
  { path: 'config/planebullet', data: planebullet },
  { path: 'config/userlevel', data: userlevel },
  { path: 'config/randomname', data: randomname },
  { path: 'config/propInfo', data: propInfo },
  { path: 'config/skill', data: skill },
  { path: 'config/arenabosscollider', data: arenabosscollider },
];
