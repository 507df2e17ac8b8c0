import { roomMessages } from '../core/i18n/texts';
import en from './messages/en.json';

/** The simulated phone's messages. */
export const m = roomMessages(en);
