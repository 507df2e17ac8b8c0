import { roomMessages } from '../core/i18n/texts';
import en from './messages/en.json';

/** The frame's messages. */
export const m = roomMessages(en);
