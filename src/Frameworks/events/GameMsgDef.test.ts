/*
 * Pins the catalogue of message ids: the size of each group, distinct wire texts, naming patterns
 * and a few exact spellings. GameMsgDef spreads the four groups into one object, where a key
 * repeated in two groups would silently overwrite the first, so the total must equal 3 + 81 + 52 +
 * 10 = 146.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_IDS, GAME_IDS, GameMsgDef, HALL_IDS, LISTEN_KEYS } from './GameMsgDef';

/**
 * Keeps the string values only, which leaves out the helper functions that GameMsgDef carries
 * beside the ids.
 */
const texts = (o: object) => Object.values(o).filter((v): v is string => typeof v === 'string');

describe('GameMsgDef', () => {
  it('holds 146 entries: 3 listen keys, 81 hall ids, 52 game ids, 10 notifications', () => {
    expect([texts(LISTEN_KEYS), texts(HALL_IDS), texts(GAME_IDS), texts(CLIENT_IDS)].map((l) => l.length)).toEqual([3, 81, 52, 10]);
    expect(texts(GameMsgDef)).toHaveLength(146);
  });

  it('no two keys share a wire text', () => {
    const all = texts(GameMsgDef);
    expect(new Set(all).size).toBe(all.length);
  });

  it('keys are upper case; notifications are lower case, four of them "ctc_"', () => {
    for (const k of Object.keys(GameMsgDef).filter((k) => typeof GameMsgDef[k as keyof typeof GameMsgDef] === 'string')) {
      expect(k).toMatch(/^[A-Z0-9_]+$/);
    }
    const client = texts(CLIENT_IDS);
    for (const t of client) expect(t).toBe(t.toLowerCase());
    expect(client.filter((t) => t.startsWith('ctc_'))).toHaveLength(4);
  });

  // These texts are pinned letter for letter because they cannot be worked out from the key, as
  // with GET_TASK_AWARD and "GetTaskAwad".
  it.each([
    ['MSGID', 'message'],
    ['MSG_GS_ID', 'message_gameserver'],
    ['GATE_ID', 'gate_id'],
    ['GET_TASK_AWARD', 'GetTaskAwad'],
    ['ID_MY_PRICE', 'S2C_MY_PRICE'],
    ['GS_TANTOU_QIAN_HUAN_QIAN', 'dantouqianhuanqian'],
    ['OPEN_OR_CLOSE_CHOSE_BATTER', 'open_or_close_choose_batter'],
    ['PACKET_GET_MONEY', 'PacketGetMoney'],
    ['LOAD_SCENE_FINISH', 'loadfinish'],
  ] as const)('%s is "%s"', (key, text) => {
    expect(GameMsgDef[key]).toBe(text);
  });

  it('getMsgID_CC and getMsg', () => {
    expect(GameMsgDef.getMsgID_CC('Login')).toBe('cc_Login');
    expect(GameMsgDef.getMsg('Notice')).toEqual({ resp: 'Notice' });
  });
});
