import { defineFeature } from '../../../Frameworks/Feature';
import { energyDialogs } from './dialogs';

/** The meteorite bomb: its dialogs' rows until the bomb lands. */
export const energyFeature = defineFeature({ name: 'meteorite bomb', members: [], dialogs: energyDialogs });
