import './app/theme/fonts.css';
import './app/global.css';
import { startUp } from './app/start-up';

void startUp();
