import { roomMessages } from '../core/i18n/texts';
import en from './messages/en.json';

/** The About page's and the custom pages' messages. */
export const m = roomMessages(en);
