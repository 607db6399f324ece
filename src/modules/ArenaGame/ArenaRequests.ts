import type { HallRequest } from '../../Frameworks/Net/HallRequest';

/** An id as the servers send it and take it back: a number or its text. */
export type ArenaId = number | string;

/** The room type as stored: the card's text ("1", "99") or the number 99 of an invitation. */
export type ArenaRoomType = number | string;

/**
 * The arena server's requests, each with its members in wire order. Every one goes out unsigned
 * on the arena socket through `send` of `ArenaGameMsg`; "refusejoin" alone goes signed on the
 * hall socket.
 */
export interface ArenaRequestFields {
  regplayer: { userid: ArenaId; token: string };
  joingame: { grade: ArenaRoomType; userid: ArenaId; gameid: ArenaId; roomid: 0 };
  createroom: { grade: ArenaRoomType; userid: ArenaId; gameid: ArenaId };
  joinroom: { grade: ArenaRoomType; userid: ArenaId; puruserid: ArenaId; gameid: ArenaId; purgameid: ArenaId; roomid: ArenaId };
  /** `chairid` carries the own session id, not the seat. */
  leaveroom: { userid: ArenaId; chairid: ArenaId };
  /** The friend's id as typed. */
  checkname: { userid: string };
  inviteuser: { name: string; userid: ArenaId; puruserid: ArenaId; gameid: ArenaId; roomid: ArenaId };
  readycallboss: Record<never, never>;
  cancelcallboss: Record<never, never>;
  /** `bossnum`: the multiplier as text with one decimal. */
  callboss: { bossid: number; bossnum: string };
  applybullet: Record<never, never>;
  /** `position`: fractions of the screen width and height, from its centre. */
  planemove: { userid: ArenaId; position: [number, number] };
  /** `enemyid`: the current boss's, or -1 when none is known. */
  killchance: { bulletid: ArenaId; enemyid: number };
}

export type ArenaRequestId = keyof ArenaRequestFields;

/** One arena request: `req` first, then its members. */
export type ArenaRequest<K extends ArenaRequestId = ArenaRequestId> = K extends ArenaRequestId ? { readonly req: K } & ArenaRequestFields[K] : never;

declare module '../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    /** `msg`: the reason text, or 0 when there is none. */
    refusejoin: { userid: ArenaId; puruserid: ArenaId; gameid: ArenaId; roomid: ArenaId; name: string; msg: string | 0 };
  }
}

/** The builders, one per request. */
export const ArenaRequests = {
  regPlayer: (userid: ArenaId, token: string): ArenaRequest<'regplayer'> => ({ req: 'regplayer', userid, token }),
  joinGame: (grade: ArenaRoomType, userid: ArenaId, gameid: ArenaId): ArenaRequest<'joingame'> => ({ req: 'joingame', grade, userid, gameid, roomid: 0 }),
  createRoom: (grade: ArenaRoomType, userid: ArenaId, gameid: ArenaId): ArenaRequest<'createroom'> => ({ req: 'createroom', grade, userid, gameid }),
  joinRoom: (grade: ArenaRoomType, userid: ArenaId, puruserid: ArenaId, gameid: ArenaId, purgameid: ArenaId, roomid: ArenaId): ArenaRequest<'joinroom'> => ({
    req: 'joinroom',
    grade,
    userid,
    puruserid,
    gameid,
    purgameid,
    roomid,
  }),
  leaveRoom: (userid: ArenaId, gameid: ArenaId): ArenaRequest<'leaveroom'> => ({ req: 'leaveroom', userid, chairid: gameid }),
  checkName: (userid: string): ArenaRequest<'checkname'> => ({ req: 'checkname', userid }),
  inviteUser: (name: string, friend: ArenaId, gameid: ArenaId, roomid: ArenaId): ArenaRequest<'inviteuser'> => ({
    req: 'inviteuser',
    name,
    userid: friend,
    puruserid: friend,
    gameid,
    roomid,
  }),
  readyCallBoss: (): ArenaRequest<'readycallboss'> => ({ req: 'readycallboss' }),
  cancelCallBoss: (): ArenaRequest<'cancelcallboss'> => ({ req: 'cancelcallboss' }),
  callBoss: (bossid: number, bossnum: string): ArenaRequest<'callboss'> => ({ req: 'callboss', bossid, bossnum }),
  applyBullet: (): ArenaRequest<'applybullet'> => ({ req: 'applybullet' }),
  planeMove: (userid: ArenaId, x: number, y: number): ArenaRequest<'planemove'> => ({ req: 'planemove', userid, position: [x, y] }),
  killChance: (bulletid: ArenaId, enemyid: number): ArenaRequest<'killchance'> => ({ req: 'killchance', bulletid, enemyid }),
  /** On the hall socket, signed as it is sent. */
  refuseJoin: (userid: ArenaId, inviter: ArenaId, inviterGame: ArenaId, roomid: ArenaId, name: string, msg: string | 0): HallRequest<'refusejoin'> => ({
    req: 'refusejoin',
    userid,
    puruserid: inviter,
    gameid: inviterGame,
    roomid,
    name,
    msg,
  }),
} as const;
