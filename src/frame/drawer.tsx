/*
 * Shows the side menu and ties its open state to an entry on the navigation stack. The parent owns
 * the `open` flag: when it turns true, an effect pushes an overlay entry, and the callback given
 * with that entry is what reports the closing back to the parent. Backdrop taps, swipes, the back
 * button and the rows therefore all close the drawer by taking its entry off the stack. Activity
 * rows and About do this with a pop-and-push, while the privacy and language rows remove the entry
 * and then start their own action.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import {
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useLanguageChoice } from '../core/i18n/language-choice';
import { LANGUAGE_NAMES } from '../core/i18n/languages';
import { useTexts } from '../core/i18n/texts';
import { ABOUT_ROUTE } from '../core/routes';
import { useScreenContext } from '../core/screen-context';
import type { RouteEntry } from '../navigation/types';
import { argb, colorScheme } from '../ui/colors';
import { chooseLanguage } from '../ui/language-dialog';
import { AppIcon } from './app-icon';
import { m } from './texts';

/**
 * White at 24 % for the dividers between the items; the line under the list takes its colour from
 * the scheme instead.
 */
const onBackground24 = 'rgba(255, 255, 255, 0.24)';

/** The navigation drawer; while open it sits on the navigation stack, so back and pop close it. */
export default function Drawer(props: { open: boolean; onOpen: () => void; onClosed: () => void }) {
  const ctx = useScreenContext();
  const theme = useTheme();
  const t = useTexts();
  const choice = useLanguageChoice();
  const { drawer } = ctx.config;
  // The drawer's own stack entry, null while it has none. It is a ref because nothing drawn
  // depends on it, and the closing callback must see the current value.
  const entry = useRef<RouteEntry | null>(null);
  const { open, onClosed } = props;

  // The parent passes a new `onClosed` function at each of its renders, so this effect can run
  // again while the drawer is open; the check on `entry` keeps it from pushing a second overlay.
  useEffect(() => {
    if (open && !entry.current) {
      // The callback clears the ref before it tells the parent. With the old entry still in place,
      // the next opening would push nothing and back would no longer close the drawer.
      entry.current = ctx.navigator.pushOverlay('drawer', () => {
        entry.current = null;
        onClosed();
      });
    }
  }, [open, ctx.navigator, onClosed]);

  // Only removes the entry and never calls `onClosed` itself: the parent hears of it through the
  // callback above, the same way as for a back press. Without an entry it does nothing, so a
  // second call is harmless.
  const close = () => {
    if (entry.current) ctx.navigator.remove(entry.current);
  };
  // The language row is drawn only when there is a choice, so the check mainly narrows the type.
  // The drawer's entry is removed before the dialog is asked for, and the result is not awaited.
  const openLanguages = () => {
    if (!choice) return;
    close();
    void chooseLanguage(ctx, choice);
  };
  // The icon's width plus 21 px of room before the text: icons of 24 give a column of 45 px. All
  // rows share it, so their texts line up.
  const iconBox = { minWidth: theme.quillet.iconSize + 5 + 16 };

  // A divider's `height` includes its line, and the rest is split above and below: height 16 with
  // thickness 1 gives margins of (16 - 1) / 2 = 7.5 px. Dividers have no identity of their own, so
  // their key is their position; items use their route, which must therefore be unique in the
  // list.
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={props.onOpen}
      onClose={close}
      // Wider than the phone's own back-gesture band (about 24 px), so a swipe starting just inside it
      // still reaches the drawer; the area takes horizontal touches, so the browser does not go back.
      // It starts below the app bar: over it, it took the taps meant for the menu button under it.
      swipeAreaWidth={32}
      slotProps={{
        swipeArea: { style: { touchAction: 'pan-y', top: 'calc(56px + env(safe-area-inset-top))' } },
        paper: {
          elevation: 16,
          'aria-label': t.t(m.navigationMenu),
          sx: { width: 304, display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box
        sx={{
          bgcolor: argb(colorScheme.primary),
          transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 2,
        }}
      >
        <Typography
          variant="h5"
          lang={ctx.config.contentLanguage}
          sx={{ color: argb(colorScheme.onSurface) }}
        >
          {drawer.headerTitle}
        </Typography>
        {/* An empty subtitle would be an empty heading to a screen reader. */}
        {drawer.headerSubtitle && (
          <Typography
            variant="subtitle1"
            lang={ctx.config.contentLanguage}
            sx={{ color: argb(colorScheme.onSurface) }}
          >
            {drawer.headerSubtitle}
          </Typography>
        )}
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {drawer.items.map((item, i) =>
          item.type === 'divider' ? (
            <Divider
              key={`divider-${i}`}
              sx={{
                my: `${(item.height - item.thickness) / 2}px`,
                ml: `${item.indent}px`,
                borderBottomWidth: item.thickness * 0.75,
                borderColor: onBackground24,
              }}
            />
          ) : (
            <ListItemButton
              key={item.activity.route}
              onClick={() => ctx.ports.navigateWithInterstitial(ctx, item.activity, 'popAndPush')}
            >
              <ListItemIcon sx={{ ...iconBox, color: 'inherit' }}>
                <AppIcon icon={item.activity.icon} size={theme.quillet.iconSize} />
              </ListItemIcon>
              <ListItemText primary={item.activity.title} lang={ctx.config.contentLanguage} />
            </ListItemButton>
          ),
        )}
      </List>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: argb(colorScheme.onBackground) }} />
      {/* A list row grows by default; these keep their own height below the scrolling list. */}
      {ctx.ports.privacyChoicesOffered() && (
        <ListItemButton
          sx={{ flex: 'none' }}
          onClick={() => {
            // This row does no pop-and-push, so it has to take the drawer off the stack itself
            // before calling the port.
            close();
            ctx.ports.privacyChoices(ctx);
          }}
        >
          <ListItemIcon sx={{ ...iconBox, color: argb(colorScheme.primaryVariant) }}>
            <PrivacyTipOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary={t.t(m.privacyChoices)} />
        </ListItemButton>
      )}
      <ListItemButton sx={{ flex: 'none' }} onClick={() => ctx.navigator.popAndPush(ABOUT_ROUTE)}>
        <ListItemIcon sx={{ ...iconBox, color: argb(colorScheme.primaryVariant) }}>
          <InfoOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={t.t(m.about)} />
      </ListItemButton>
      {choice && (
        <ListItemButton sx={{ flex: 'none' }} onClick={openLanguages}>
          <ListItemIcon sx={{ ...iconBox, color: argb(colorScheme.primaryVariant) }}>
            <LanguageIcon />
          </ListItemIcon>
          <ListItemText primary={t.t(m.language)} secondary={LANGUAGE_NAMES[choice.language]} />
        </ListItemButton>
      )}
    </SwipeableDrawer>
  );
}
