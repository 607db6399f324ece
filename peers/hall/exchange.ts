import { loggedIn, type HallFeature } from './HallPeer';

/** The exchange's red-packet rows: none. */
export const exchange: HallFeature = {
  routes: {
    GetPacketData: loggedIn((hall, conn) => hall.reply(conn, { resp: 'GetPacketData', data: [] })),
  },
};
