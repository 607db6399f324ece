import type { QXCore } from './QXCore';
import type { SessionHandovers } from './manager/GameNetMgr';
import type { PayHandovers } from './manager/pay/PayMgr';
import type { OfferSinks } from './manager/shop/ShopMgr';
import type { QRCodeRequest } from './manager/UserMgr';

/** The catalogue's product sinks, one port each ("newUserOffers" feeds `sinks.newUser`). */
export type OfferPorts = { [K in keyof OfferSinks as `${K}Offers`]-?: NonNullable<OfferSinks[K]> };

/**
 * Every hand-over the services take from the features above them, one name each. A feature
 * gives its part from its `ports`; start-up connects them all once every step has run, so a
 * service made before the feature that serves it still gets it.
 */
export interface ServicePorts extends OfferPorts {
  /** Session: a new player goes straight into the red-packet room. */
  joinRedPacket: NonNullable<SessionHandovers['joinRedPacket']>;
  /** Session: the hall managers' reset at logout. */
  clearHallData: NonNullable<SessionHandovers['clearHallData']>;
  /** Session: the room ends when the account is taken over. */
  endGame: NonNullable<SessionHandovers['endGame']>;
  /** Session and pay: fresh room data after an exchange or a purchase made from the room. */
  reqUpdateLatestData: () => void;
  /** Pay: the pay server accepted an order; its delivery will follow. */
  orderAccepted: NonNullable<PayHandovers['orderAccepted']>;
  /** User record: the invitation QR address, asked after each login. */
  qrCodeRequest: QRCodeRequest;
  /** User record: "GameData" says whether the guide is done. */
  guideFinished: (finished: boolean) => void;
  /** Platform adapter: the VIP level it reports. */
  vipLevel: () => number;
}

function offer<K extends keyof OfferSinks>(key: K): (qx: QXCore, port: NonNullable<OfferSinks[K]>) => void {
  return (qx, port) => {
    qx.shopMgr.sinks[key] = port;
  };
}

/** Where each port plugs in. */
const CONNECT: { [K in keyof ServicePorts]: (qx: QXCore, port: ServicePorts[K]) => void } = {
  joinRedPacket: (qx, p) => (qx.gameNetMgr.handovers.joinRedPacket = p),
  clearHallData: (qx, p) => (qx.gameNetMgr.handovers.clearHallData = p),
  endGame: (qx, p) => (qx.gameNetMgr.handovers.endGame = p),
  reqUpdateLatestData: (qx, p) => {
    qx.gameNetMgr.handovers.reqUpdateLatestData = p;
    qx.PayMgr.handovers.reqUpdateLatestData = p;
  },
  orderAccepted: (qx, p) => (qx.PayMgr.handovers.orderAccepted = p),
  qrCodeRequest: (qx, p) => (qx.userMgr.qrCodeRequest = p),
  guideFinished: (qx, p) => (qx.userMgr.guideFinished = p),
  vipLevel: (qx, p) => {
    const brevix = qx.SDKMgr.getSDK('Brevix');
    if (brevix) brevix.vipLevel = p;
  },
  specialGiftOffers: offer('specialGift'),
  newYearOffers: offer('newYear'),
  activity51Offers: offer('activity51'),
  cardMeteOffers: offer('cardMete'),
  weekAndMonthOffers: offer('weekAndMonth'),
  newUserOffers: offer('newUser'),
};

/**
 * Plugs every given port into its service. Each port has one giver: a second one is a wiring
 * fault, refused with the names of both givers.
 */
export function connectServicePorts(qx: QXCore, given: readonly { from: string; ports: Partial<ServicePorts> }[]): void {
  const giver = new Map<string, string>();
  for (const { from, ports } of given) {
    for (const name of Object.keys(ports) as (keyof ServicePorts)[]) {
      const first = giver.get(name);
      if (first !== undefined) throw new Error(`port "${name}" is given by ${first} and ${from}`);
      giver.set(name, from);
    }
  }
  for (const { ports } of given) {
    for (const name of Object.keys(ports) as (keyof ServicePorts)[]) plug(qx, name, ports[name]);
  }
}

function plug<K extends keyof ServicePorts>(qx: QXCore, name: K, port: ServicePorts[K] | undefined): void {
  if (port !== undefined) CONNECT[name](qx, port);
}
