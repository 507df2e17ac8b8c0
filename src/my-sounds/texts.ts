import { roomMessages } from '../core/i18n/texts';
import en from './messages/en.json';

/** My sounds' messages. */
export const m = roomMessages(en);
