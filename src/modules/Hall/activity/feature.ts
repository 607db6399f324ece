import { defineFeature } from '../../../Frameworks/Feature';
import { activityDialogs } from './dialogs';

/** The healthy-gaming notice: a window only. */
export const activityFeature = defineFeature({ name: 'notice window', members: [], dialogs: activityDialogs });
