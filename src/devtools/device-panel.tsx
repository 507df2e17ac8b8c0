import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import {
  Box,
  Chip,
  Drawer,
  FormControlLabel,
  GlobalStyles,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useStateHolder } from '../lib/use-observable';
import type { StackNavigator } from '../navigation/stack-navigator';
import { useOverlayEntry } from '../navigation/use-overlay-entry';
import type { DeviceStandIn, LiveSettings } from './stand-in';
import { m } from './texts';
import { WriteSettingsPage } from './write-settings-page';

// Wide enough for the app's column and the panel side by side.
const WIDE = '@media (min-width: 1240px)';
/** The strip under the app that holds the chip, so that it never covers a control or text. */
const CHIP_STRIP_PX = 32;

/**
 * Each key doubles as the option's value in the select, so keys must stay unique and none may be
 * "custom". `as const` keeps the pairs as tuples, which lets the destructuring yield a string and
 * a number: ['13', 33] becomes key "13" with { release: '13', sdkInt: 33 }.
 */
const ANDROID_VERSIONS: readonly { key: string; android: LiveSettings['android'] }[] = [
  { key: 'none', android: undefined },
  ...(
    [
      ['9', 28],
      ['10', 29],
      ['11', 30],
      ['12', 31],
      ['13', 33],
      ['14', 34],
      ['15', 35],
    ] as const
  ).map(([release, sdkInt]) => ({
    key: release,
    android: { release, sdkInt },
  })),
];

/**
 * Both the release and the SDK number must match: "12" with 31 gives "12", but "12" with 32 gives
 * "custom". With no Android at all, both sides of each comparison are undefined on the "none" row,
 * so that row is found.
 */
const versionKey = (android: LiveSettings['android']) =>
  ANDROID_VERSIONS.find(
    (v) => v.android?.sdkInt === android?.sdkInt && v.android?.release === android?.release,
  )?.key ?? 'custom';

/**
 * `headingId` comes from the caller because two copies can be in the page at once; the id of the
 * received list's heading is built from it too.
 */
function PanelBody(props: { standIn: DeviceStandIn; headingId: string }) {
  const { standIn } = props;
  // The list below reverses a copy, as `reverse` works in place and would reorder the holder's own
  // array. Its keys count from the end: of three entries the last has key 3 and the first key 1,
  // and a fourth added at the end leaves those keys unchanged.
  const { settings, received } = useStateHolder(standIn.state);
  const t = useTexts();
  const versionText = (android: LiveSettings['android']) =>
    android ? t.t(m.android, { release: android.release, sdk: android.sdkInt }) : t.t(m.notAndroid);
  // Seeded once, when this copy mounts. Text that is not yet a valid delay has to live here, since
  // the settings hold only a number.
  const [delayText, setDelayText] = useState(String(settings.ads.delayMs));
  // Both tests are needed: "60001" fits the pattern but is over the limit, while an empty field
  // would pass the limit alone, as Number('') is 0.
  const delayValid = /^\d{1,5}$/.test(delayText) && Number(delayText) <= 60_000;
  const key = versionKey(settings.android);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography id={props.headingId} component="h2" variant="h6">
          {t.t(m.title)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t.t(m.standsIn)}
        </Typography>
      </Box>
      <TextField
        select
        label={t.t(m.androidVersion)}
        value={key}
        onChange={(e) =>
          standIn.update({ android: ANDROID_VERSIONS.find((v) => v.key === e.target.value)?.android })
        }
        slotProps={{ select: { native: true } }}
      >
        {key === 'custom' && settings.android && (
          <option value="custom">{versionText(settings.android)}</option>
        )}
        {ANDROID_VERSIONS.map((v) => (
          <option key={v.key} value={v.key}>
            {versionText(v.android)}
          </option>
        ))}
      </TextField>
      <FormControlLabel
        control={
          <Switch
            checked={settings.writeSettingsGranted !== false}
            onChange={(e) => standIn.update({ writeSettingsGranted: e.target.checked })}
          />
        }
        label={t.t(m.writeSettings)}
      />
      <TextField
        select
        label={t.t(m.adFill)}
        value={settings.ads.fill}
        onChange={(e) =>
          standIn.update({ ads: { ...settings.ads, fill: e.target.value as LiveSettings['ads']['fill'] } })
        }
        slotProps={{ select: { native: true } }}
      >
        {(['fill', 'fail', 'hang'] as const).map((fill) => (
          <option key={fill} value={fill}>
            {t.t(m.adFillChoice, { fill })}
          </option>
        ))}
      </TextField>
      <TextField
        label={t.t(m.adDelay)}
        value={delayText}
        error={!delayValid}
        helperText={delayValid ? ' ' : 'A whole number of milliseconds, 0 to 60000'}
        onChange={(e) => {
          // Kept even when invalid, otherwise the controlled field would refuse the keystroke and
          // could not be emptied for retyping.
          setDelayText(e.target.value);
          const ms = Number(e.target.value);
          // Tested on the event's value, because `delayValid` still describes the text of the last
          // render. Typing "600000" fails on its sixth digit, so the settings stay at the 60000
          // accepted one keystroke before.
          if (/^\d{1,5}$/.test(e.target.value) && ms <= 60_000) {
            // `ads` is handed over as a whole object, so the spread carries the current fill
            // along.
            standIn.update({ ads: { ...settings.ads, delayMs: ms } });
          }
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <FormControlLabel
        control={
          <Switch
            checked={settings.headphonesPlugged !== false}
            onChange={(e) => standIn.update({ headphonesPlugged: e.target.checked })}
          />
        }
        label={t.t(m.headphones)}
      />
      <Box>
        <Typography component="h3" variant="subtitle1" id={`${props.headingId}-received`}>
          {t.t(m.received)}
        </Typography>
        {received.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            {t.t(m.nothingYet)}
          </Typography>
        ) : (
          <Box
            component="ol"
            aria-labelledby={`${props.headingId}-received`}
            reversed
            sx={{ m: 0, pl: 3, typography: 'body2', overflowWrap: 'anywhere' }}
          >
            {[...received].reverse().map((r, i) => (
              <li key={received.length - i} data-what={r.what}>
                {r.text}
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Shows and steers the simulated phone: a chip and a sheet on phones, a side panel on wide screens. */
export default function DevicePanel(props: { standIn: DeviceStandIn; navigator: StackNavigator }) {
  // Set by the chip and cleared in the callback given to the overlay hook; the drawer closes
  // through the hook's `close` instead of clearing the flag directly.
  const [open, setOpen] = useState(false);
  // On the stack while open: back closes the sheet before any screen.
  const close = useOverlayEntry(props.navigator, 'device-panel', open, () => setOpen(false));
  // One id per copy: the side panel stays mounted while hidden, so with a shared id the open
  // sheet's label could resolve to the other heading.
  const sheetHeading = useId();
  const sideHeading = useId();
  const t = useTexts();
  // The bottom strip, the chip and the side panel all switch on `WIDE` and must change together,
  // or the strip would remain without its chip or the chip without its strip. The switch is CSS
  // alone, so crossing the width remounts nothing.
  return (
    <>
      <WriteSettingsPage standIn={props.standIn} navigator={props.navigator} />
      <GlobalStyles styles={{ '#stack': { bottom: CHIP_STRIP_PX, [WIDE]: { bottom: 0 } } }} />
      <Chip
        icon={<PhoneAndroidIcon />}
        label={t.t(m.title)}
        color="secondary"
        size="small"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        sx={{
          position: 'fixed',
          left: 8,
          bottom: 4,
          // Under the sheet it opens.
          zIndex: 1150,
          [WIDE]: { display: 'none' },
        }}
      />
      <Drawer
        anchor="bottom"
        open={open}
        onClose={close}
        slotProps={{
          paper: { 'aria-labelledby': sheetHeading, role: 'dialog', sx: { maxHeight: '80vh' } } as object,
        }}
      >
        <PanelBody standIn={props.standIn} headingId={sheetHeading} />
      </Drawer>
      <Box
        component="aside"
        aria-labelledby={sideHeading}
        sx={{
          display: 'none',
          [WIDE]: {
            display: 'block',
            position: 'fixed',
            top: 0,
            right: 0,
            bottom: 0,
            width: 300,
            overflowY: 'auto',
            bgcolor: 'background.paper',
            borderLeft: 1,
            borderColor: 'divider',
          },
        }}
      >
        <PanelBody standIn={props.standIn} headingId={sideHeading} />
      </Box>
    </>
  );
}
