// The features of the app, in the order they install and start. A new page is a new entry here.
import type { Feature } from './shell/app';
import { account } from './account/feature';
import { gallery } from './gallery/feature';
import { notify } from './notify/feature';
import { chat } from './chat/feature';
import { sms } from './sms/feature';
import { offline } from './offline/feature';

export const FEATURES: readonly Feature[] = [account, gallery, notify, chat, sms, offline];
