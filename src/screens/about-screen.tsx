/*
 * Draws the About page as one scrolling column: version, app name, publisher, a link to the
 * developer's page, the about text and a few further buttons. Labels go through the message
 * catalogue and follow the reader's language, while the app name, publisher and about text are
 * shown as configured and marked with the content language. The component keeps no state of its
 * own: its buttons hand over to the screen context's ports, the link opener or the language
 * dialog.
 */
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AboutActivity } from '../core/config-types';
import { useLanguageChoice } from '../core/i18n/language-choice';
import { LANGUAGE_NAMES } from '../core/i18n/languages';
import { useTexts } from '../core/i18n/texts';
import { LICENCE_NOTICES_FILE } from '../core/licence-notices';
import { openLink } from '../core/open-link';
import { useScreenContext } from '../core/screen-context';
import { AfterPaint } from '../ui/after-paint';
import { argb, colorScheme } from '../ui/colors';
import { chooseLanguage } from '../ui/language-dialog';
import { m } from './texts';

/**
 * Worked out once as the module loads and shared by the texts and the buttons, including the
 * outlined button's border.
 */
const onSurface = argb(colorScheme.onSurface);
/**
 * A spacer of fixed height that does not shrink when the column is full. Use pixel values above 1:
 * the sx prop reads a height of 1 or less as a fraction, so 1 would mean 100%.
 */
const gap = (h: number) => <Box aria-hidden sx={{ height: h, flexShrink: 0 }} />;
/**
 * Shares out the height left over in the column by weight. The weights below are 1, then 3 and 1,
 * so 500 spare pixels put 100 above the developer button and 400 at the bottom. With no height to
 * spare these boxes shrink to nothing and only the fixed gaps remain.
 */
const flex = (weight: number) => <Box aria-hidden sx={{ flexGrow: weight, flexShrink: 0 }} />;

export default function AboutScreen(props: { activity: AboutActivity }) {
  const { activity } = props;
  const ctx = useScreenContext();
  const { config } = ctx;
  const theme = useTheme();
  const t = useTexts();
  // When this is empty the language button is left out; otherwise it supplies the name on that
  // button and is passed on to the dialog.
  const choice = useLanguageChoice();
  // Takes the look from the theme role, so the HTML element can be picked separately for its
  // meaning. The colour comes after the spread and so wins over one set in the role.
  const text = (role: 'overline' | 'h4' | 'h5' | 'body2') => ({
    ...theme.typography[role],
    color: onSurface,
  });
  // The inner column is at least as tall as the scrolling box, which gives the weighted spacers
  // height to share; longer content makes it scroll instead.
  return (
    <ctx.ports.Frame activity={activity}>
      <AfterPaint>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: activity.background ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
          }}
        >
          <Box
            className="always-scrollbar"
            sx={{
              height: '100%',
              overflowY: 'scroll',
              scrollbarGutter: 'stable',
              '&::-webkit-scrollbar': { width: 6 },
              '&::-webkit-scrollbar-thumb': { background: 'rgba(255, 255, 255, 0.45)', borderRadius: 3 },
            }}
          >
            <Box
              sx={{
                minHeight: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
                px: 3,
              }}
            >
              {gap(32)}
              <Typography component="p" sx={text('overline')}>
                {t.t(m.version, { builder: config.builderVersion, app: config.appVersion })}
              </Typography>
              {gap(24)}
              <Typography component="h2" lang={config.contentLanguage} sx={text('h4')}>
                {config.appName}
              </Typography>
              {gap(4)}
              <Typography component="p" lang={config.contentLanguage} sx={text('h5')}>
                {activity.publisherName}
              </Typography>
              {flex(1)}
              {gap(8)}
              <Button
                onClick={() => void openLink(ctx.platform.urlLauncher, activity.developerPageUrl)}
                sx={{
                  borderRadius: 999,
                  border: `1px solid ${onSurface}`,
                  bgcolor: 'rgba(0, 0, 0, 0.45)',
                  color: onSurface,
                  px: 2.5,
                }}
              >
                {t.t(m.developersPage)}
              </Button>
              {gap(16)}
              <Typography
                component="p"
                lang={config.contentLanguage}
                sx={{ ...text('body2'), maxWidth: 520 }}
              >
                {activity.aboutText}
              </Typography>
              {gap(16)}
              {/* No screen of this app shows the drawer, so its privacy row stands here too. */}
              {ctx.ports.privacyChoicesOffered() && (
                <Button onClick={() => ctx.ports.privacyChoices(ctx)} sx={{ color: onSurface }}>
                  {t.t(m.privacyChoices)}
                </Button>
              )}
              <Button onClick={() => ctx.ports.keptAndSent(ctx)} sx={{ color: onSurface }}>
                {t.t(m.keptAndSent)}
              </Button>
              <Button
                component="a"
                href={`/${LICENCE_NOTICES_FILE}`}
                target="_blank"
                rel="noopener"
                sx={{ color: onSurface }}
              >
                {t.t(m.licences)}
              </Button>
              {/* Nor the drawer's "Language": it stands here too. */}
              {choice && (
                <Button onClick={() => void chooseLanguage(ctx, choice)} sx={{ color: onSurface }}>
                  {t.t(m.language, { name: LANGUAGE_NAMES[choice.language] })}
                </Button>
              )}
              {gap(32)}
              {flex(3)}
              {flex(1)}
              {gap(8)}
              {gap(10)}
            </Box>
          </Box>
        </Box>
      </AfterPaint>
    </ctx.ports.Frame>
  );
}
