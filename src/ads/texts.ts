import { roomMessages } from '../core/i18n/texts';
import en from './messages/en.json';

/** The ads' and the choice about them's messages. */
export const m = roomMessages(en);
