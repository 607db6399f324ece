import { defineFeature } from '../../../Frameworks/Feature';
import { chosebattleDialogs } from './dialogs';

/** The room chooser: a window only. */
export const chosebattleFeature = defineFeature({ name: 'room chooser', members: [], dialogs: chosebattleDialogs });
