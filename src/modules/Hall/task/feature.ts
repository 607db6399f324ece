import { defineFeature } from '../../../Frameworks/Feature';
import { TaskMgr } from './TaskMgr';
import { taskDialogs } from './dialogs';

/** The daily tasks and liveness boxes: their state for the hall's mark and opening batch, and their dialog. */
export const taskFeature = defineFeature({
  name: 'daily tasks',
  members: [],
  start({ mgr, made }) {
    const task = made(new TaskMgr());
    mgr.TaskMgr = task;
    return task;
  },
  hub: (task) => ({ task }),
  resets: (task) => ({ TaskMgr: () => task.reset() }),
  dialogs: taskDialogs,
});
