import { defineFeature } from '../../../Frameworks/Feature';
import { EmailMgr } from './EmailMgr';
import { emailDialogs } from './dialogs';

/** The mailbox and its window: the hall's mail mark reads whether a mail is unread. */
export const emailFeature = defineFeature({
  name: 'mail',
  members: [],
  start({ mgr, made }) {
    const email = made(new EmailMgr());
    mgr.EmailMgr = email;
    return email;
  },
  hub: (email) => ({ email }),
  resets: (email) => ({ EmailMgr: () => email.clearData() }),
  dialogs: emailDialogs,
});
