import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ABOUT_ROUTE } from '../../core/routes';
import { iconAction } from '../../frame/icon-action';
import { m } from '../../frame/texts';

/** Every screen's About action: pushes the About page directly, never through the ad navigator. */
export const aboutAction = iconAction({
  key: 'about',
  title: m.about,
  icon: <InfoOutlinedIcon fontSize="inherit" />,
  perform: (ctx) => ctx.navigator.push(ABOUT_ROUTE),
});
