import { isRecord, readInt, readText, recordsOf } from '../../src/Frameworks/Net/MsgRead';
import type { EmailEntry } from '../../src/modules/Hall/email/emailRules';
import { controlBody, perUser } from '../PeerFeatures';
import { loggedIn, type HallFeature, type HallPeer } from './HallPeer';

/** One item of an attachment list, as the server writes it. */
export interface MailItem {
  Type: number;
  Num: number;
  ID: number;
}

/** One mail of a box, the members the client reads, in the server's order. */
type MailRow = EmailEntry;

/** `Result` of the reads and claims. */
export const MAIL_RESULT = { OK: 0, NO_MAIL: 1, CLAIMED: 2 } as const;

/** The mails a new player finds: a welcome, a gift, a note from another player. */
export const WELCOME_MAILS: readonly { SendName: string; Title: string; Content: string; items: MailItem[] }[] = [
  { SendName: '系统', Title: '欢迎来到红包场', Content: '欢迎新飞行员！打下飞机赢取红包，红包券可兑换金币、话费与现金红包。', items: [] },
  { SendName: '系统', Title: '新手礼包', Content: '送上新手礼包一份，请在附件中领取。', items: [{ Type: 1, Num: 5000, ID: 1001 }, { Type: 12, Num: 1, ID: 12002 }] },
  { SendName: 'skyace', Title: '一起打飞机', Content: '明天红包场见！', items: [] },
];

interface Mailbox {
  mails: MailRow[];
  nextId: number;
}

const boxOf = perUser((hall: HallPeer, _userId: number): Mailbox => {
  const box: Mailbox = { mails: [], nextId: 1 };
  if (hall.defaults.welcomeMail) for (const m of WELCOME_MAILS) addMail(hall, box, m.SendName, m.Title, m.Content, m.items);
  return box;
});

function sendTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function addMail(hall: HallPeer, box: Mailbox, SendName: string, Title: string, Content: string, items: readonly MailItem[]): MailRow {
  const mail: MailRow = {
    ID: box.nextId++,
    SendName,
    Title,
    Content,
    SendTime: sendTime(hall.ctx.clock.now()),
    State: 0,
    Accessory: items.length ? JSON.stringify(items) : '',
    AccessoryState: 0,
  };
  box.mails.unshift(mail);
  return mail;
}

const itemsOf = (mail: MailRow): MailItem[] => (mail.Accessory ? (JSON.parse(mail.Accessory) as MailItem[]) : []);

/** What a claim grants, as its reply names it; gold and red-packet money go into the wallet. */
interface Granted {
  AddGold: number;
  AddDiamond: number;
  AddTickets: number;
  AddJadeGold: number;
  AddItems: MailItem[];
}

function grant(hall: HallPeer, userId: number, mails: readonly MailRow[]): Granted {
  const out: Granted = { AddGold: 0, AddDiamond: 0, AddTickets: 0, AddJadeGold: 0, AddItems: [] };
  const w = hall.wallets.get(userId);
  for (const mail of mails) {
    mail.AccessoryState = 1;
    for (const item of itemsOf(mail)) {
      if (item.Type === 1 || item.Type === 1001) {
        w.gold += item.Num;
        out.AddGold += item.Num;
      } else if (item.Type === 11) out.AddDiamond += item.Num;
      else if (item.Type === 2) out.AddTickets += item.Num;
      else if (item.Type === 20) out.AddJadeGold += item.Num;
      else {
        if (item.Type === 21 || item.Type === 21001) w.money = Math.round((w.money + item.Num) * 100) / 100;
        out.AddItems.push(item);
      }
    }
  }
  return out;
}

const ID_FORM = [['ID', ['number']]] as const;

/**
 * The mailbox: the whole box pushed after each login ("EmailData"), a mail marked read, the
 * attachments of one mail or of all claimed into the wallet. A new player's box holds the welcome
 * mails unless the default is off. `POST /control/mail {"userid", "SendName"?, "Title", "Content",
 * "items"?: [{Type, Num, ID}]}` puts a mail in a box and pushes the box to the player.
 */
export const email: HallFeature = {
  routes: {
    SetEmailReadByID: loggedIn((hall, conn, userId, frame) => {
      const mail = boxOf(hall, userId).mails.find((m) => m.ID === frame.ID);
      if (mail) mail.State = 1;
      hall.reply(conn, { resp: 'SetEmailReadByID', Result: mail ? MAIL_RESULT.OK : MAIL_RESULT.NO_MAIL, ID: frame.ID });
    }, ID_FORM),
    GetAccessoryByID: loggedIn((hall, conn, userId, frame) => {
      const mail = boxOf(hall, userId).mails.find((m) => m.ID === frame.ID);
      const Result = !mail ? MAIL_RESULT.NO_MAIL : mail.AccessoryState === 1 || itemsOf(mail).length === 0 ? MAIL_RESULT.CLAIMED : MAIL_RESULT.OK;
      const granted = Result === MAIL_RESULT.OK && mail ? grant(hall, userId, [mail]) : grant(hall, userId, []);
      hall.reply(conn, { resp: 'GetAccessoryByID', Result, ID: frame.ID, ...granted });
    }, ID_FORM),
    GetAllAccessory: loggedIn((hall, conn, userId) => {
      const open = boxOf(hall, userId).mails.filter((m) => m.AccessoryState === 0 && itemsOf(m).length > 0);
      const granted = grant(hall, userId, open);
      hall.reply(conn, { resp: 'GetAllAccessory', Result: open.length ? MAIL_RESULT.OK : MAIL_RESULT.NO_MAIL, ...granted });
    }),
  },
  afterLogin: (hall, conn, userId) => hall.reply(conn, { resp: 'EmailData', Email: boxOf(hall, userId).mails }),
  controls: {
    '/control/mail': (hall, req) => {
      const body = controlBody(req);
      const userId = readInt(body, 'userid', -1, true);
      const Title = readText(body, 'Title');
      if (userId < 0 || Title === '') return { status: 400, json: { ok: false } };
      const items = recordsOf(isRecord(body) ? body.items : null).map((r) => ({ Type: readInt(r, 'Type'), Num: Number(r.Num) || 0, ID: readInt(r, 'ID') }));
      const box = boxOf(hall, userId);
      const mail = addMail(hall, box, readText(body, 'SendName') || '系统', Title, readText(body, 'Content'), items);
      hall.toUser(userId, { resp: 'EmailData', Email: box.mails });
      return { json: { ok: true, ID: mail.ID } };
    },
  },
};
