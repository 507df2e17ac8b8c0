import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ABOUT_ROUTE } from '../../core/routes';
import { iconAction } from '../../frame/icon-action';

/** Every screen's About action: pushes the About page directly, never through the ad navigator. */
export const aboutAction = iconAction({
  key: 'about',
  title: 'About',
  icon: <InfoOutlinedIcon fontSize="inherit" />,
  perform: (ctx) => ctx.navigator.push(ABOUT_ROUTE),
});
