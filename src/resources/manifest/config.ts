import type { JsonDecl } from '../declarations';

/**
 * Data tables under "config/". Each table is a file in src/resources/config/, imported here
 * by name so that every runner (the web build, tests, scripts) sees the same tables:
 *   import bulletmult from '../config/bulletmult.json';
 *   { path: 'config/bulletmult', data: bulletmult },
 */
export const configTables: JsonDecl[] = [];
