import { looseInt } from '../game/GamePeer';
import type { ArenaFeature, ArenaPeer, PlayerHandler } from './ArenaPeer';
import { vipLevelOf } from '../hall/profile';
import { FRIEND_ROOM, roomRow } from './config';
import { JOIN_CODES, refuseJoin, seatPlayer } from './rooms';

const isFriendGrade = (v: unknown): boolean => v === FRIEND_ROOM || v === String(FRIEND_ROOM);

/** "createroom": a friend room of one's own, its owner in seat 0; the reply is the owner's record with the room. */
const createRoom: PlayerHandler = (arena, p, f) => {
  if (Object.keys(f).join(',') !== 'req,grade,userid,gameid' || !isFriendGrade(f.grade) || f.userid !== p.userId || f.gameid !== p.gameid || p.room) {
    arena.refused(p, f, 'form');
    arena.send(p, { resp: 'createroom', errcode: JOIN_CODES.BAD_REQUEST, errmsg: '创建房间失败' });
    return;
  }
  const row = roomRow(FRIEND_ROOM);
  if (!row?.IsOpen) {
    arena.send(p, { resp: 'createroom', errcode: JOIN_CODES.CLOSED, errmsg: '该场次暂未开放' });
    return;
  }
  const room = arena.openRoom(row);
  const seat = arena.sit(room, p)!;
  arena.send(p, { resp: 'createroom', ...arena.record(seat), roomid: room.roomid });
};

/** The owner of a friend room: the room's seat 0, when that is a player. */
function ownerOf(arena: ArenaPeer, roomid: unknown) {
  const room = typeof roomid === 'number' ? arena.rooms.get(roomid) : undefined;
  const owner = room?.row.RoomType === FRIEND_ROOM ? room.seats[0]?.player : null;
  return room && owner ? { room, owner } : null;
}

/** "joinroom": a seat in the inviter's room, named by the inviter, the inviter's session and the room. */
const joinRoom: PlayerHandler = (arena, p, f) => {
  const form = Object.keys(f).join(',') === 'req,grade,userid,puruserid,gameid,purgameid,roomid';
  if (!form || f.grade !== FRIEND_ROOM || f.userid !== p.userId || f.gameid !== p.gameid || p.room) {
    arena.refused(p, f, 'form');
    refuseJoin(arena, p, 'joinroom', JOIN_CODES.BAD_REQUEST, '进入房间失败');
    return;
  }
  const found = ownerOf(arena, f.roomid);
  if (!found || found.owner.userId !== looseInt(f.puruserid) || found.owner.gameid !== f.purgameid) {
    refuseJoin(arena, p, 'joinroom', JOIN_CODES.NO_ROOM, '房间不存在');
    return;
  }
  seatPlayer(arena, found.room, p, 'joinroom');
};

/**
 * "inviteuser": the owner invites a friend by id (as typed); the friend hears "beinvited" on the
 * hall socket. The reply alone names its code `errorcode`.
 */
const inviteUser: PlayerHandler = (arena, p, f) => {
  const friend = looseInt(f.userid);
  const form = Object.keys(f).join(',') === 'req,name,userid,puruserid,gameid,roomid' && typeof f.name === 'string';
  const found = ownerOf(arena, f.roomid);
  if (!form || friend === null || looseInt(f.puruserid) !== friend || f.gameid !== p.gameid || found?.owner !== p) {
    arena.refused(p, f, 'form');
    arena.send(p, { resp: 'inviteuser', errorcode: 1, errmsg: '邀请失败' });
    return;
  }
  const reached = arena.ctx.hallLink.toUser(friend, { resp: 'beinvited', userid: p.userId, name: f.name, gameid: p.gameid, roomid: found.room.roomid });
  arena.send(p, reached > 0 ? { resp: 'inviteuser', errorcode: 0, errmsg: '' } : { resp: 'inviteuser', errorcode: 2, errmsg: '该玩家不在线' });
};

/**
 * "checkname": the friend's id as typed (a text); the reply names the friend and whether the
 * friend's VIP level lets him into the friend room. An account the hall has never seen has no
 * name and may not come.
 */
const checkName: PlayerHandler = (arena, p, f) => {
  const friend = typeof f.userid === 'string' && /^[0-9]+$/.test(f.userid) ? looseInt(f.userid) : null;
  if (Object.keys(f).join(',') !== 'req,userid' || friend === null) {
    arena.refused(p, f, 'form');
    return;
  }
  const paid = arena.ctx.hallLink.paidBy(friend);
  const vip = paid !== null && vipLevelOf(paid) >= (roomRow(FRIEND_ROOM)?.EnterVIP ?? 0);
  arena.send(p, { resp: 'checkname', name: paid === null ? '' : '游客' + friend, vip });
};

/** The friend room: a room of one's own, a friend's room on an invitation, the friend's check and the invitation. */
export const friendRoom: ArenaFeature = {
  routes: { createroom: createRoom, joinroom: joinRoom, checkname: checkName, inviteuser: inviteUser },
};
