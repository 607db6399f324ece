import { loggedIn, type HallFeature } from './HallPeer';

/** The daily tasks and liveness: none yet. */
export const tasks: HallFeature = {
  routes: {
    UpdateTaskData: loggedIn((hall, conn) => hall.reply(conn, { resp: 'UpdateTaskData', LivenessState: [], TodayLiveness: 0, TaskInfo: [] })),
  },
};
