import { roomMessages } from '../core/i18n/texts';
import en from './messages/en.json';

/** The rate prompt's messages. */
export const m = roomMessages(en);
