/*
 * Shows a dialog with two lists, what the app stores and what it sends, each entry pairing names
 * with an explanation. Both lists are constants written by hand and nothing here reads the
 * storage, so a key added or renamed elsewhere must be changed here as well. One list component
 * draws both, translating at render time.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { type Message, useTexts } from '../core/i18n/texts';
import { m } from './texts';

/** One stored key or sent report, in words. */
interface Item {
  /** Stored keys as they are named, or the words for what is sent. */
  readonly names: readonly (string | Message)[];
  /**
   * Its id also serves as the React key of the row, so two items in the same list must not share a
   * message.
   */
  readonly what: Message;
}

/** Every key the app keeps in the browser's storage for this site (on a phone: its preferences). */
const KEPT: readonly Item[] = [
  {
    names: ['listening_last'],
    what: m.kListening,
  },
  {
    names: ['sleepTimer_endsAt', 'sleepTimer_fadeMs', 'sleepTimer_lastSeconds'],
    what: m.kSleepTimer,
  },
  {
    names: ['chorusSleepTimer_endsAt', 'chorusSleepTimer_fadeMs', 'chorusSleepTimer_lastSeconds'],
    what: m.kChorusTimer,
  },
  {
    names: ['chorus_mixes'],
    what: m.kMixes,
  },
  {
    names: ['chorus_current'],
    what: m.kCurrentMix,
  },
  {
    names: ['alarm_list', 'alarm_next', 'alarm_ringing'],
    what: m.kAlarm,
  },
  { names: ['app_language'], what: m.keptLanguage },
  {
    names: ['player_sonogram'],
    what: m.kSonogram,
  },
  { names: ['ads_consent'], what: m.kConsent },
  {
    names: ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'],
    what: m.kRate,
  },
  {
    names: ['FIREBASE_ANALYTICS_ENABLED'],
    what: m.kAnalytics,
  },
  {
    names: ['<key>_backup'],
    what: m.kBackup,
  },
  {
    names: ['quilletDepth', 'quilletRun', 'quilletScreens'],
    what: m.kHistory,
  },
  {
    names: [m.mySoundsName],
    what: m.kMySounds,
  },
  {
    names: [m.offlineName],
    what: m.kOffline,
  },
  {
    names: [m.tempFilesName],
    what: m.kTempFiles,
  },
];

/** What leaves the device, to whom, and when. */
const SENT: readonly Item[] = [
  {
    names: [m.errorsName, m.errorsTo],
    what: m.sErrors,
  },
  {
    names: [m.pingsName, m.pingsTo],
    what: m.sPings,
  },
  {
    names: [m.requestsName, m.requestsTo],
    what: m.sRequests,
  },
  {
    names: [m.analyticsName, m.analyticsTo],
    what: m.sAnalytics,
  },
];

/**
 * Joins an item's names into one term. Plain strings are storage keys and appear unchanged in
 * every language, while messages are translated first; three alarm keys thus become "alarm_list,
 * alarm_next, alarm_ringing". Long keys may break at any character so that they don't overflow a
 * narrow screen.
 */
function Items(props: { items: readonly Item[] }) {
  const t = useTexts();
  return (
    <dl style={{ margin: 0 }}>
      {props.items.map((item) => (
        <div key={item.what.id} style={{ marginBottom: 12 }}>
          <Typography component="dt" variant="subtitle2" sx={{ overflowWrap: 'anywhere' }}>
            {item.names.map((n) => (typeof n === 'string' ? n : t.t(n))).join(', ')}
          </Typography>
          <Typography component="dd" variant="body2" sx={{ m: 0 }}>
            {t.t(item.what)}
          </Typography>
        </div>
      ))}
    </dl>
  );
}

/** "What this app keeps and sends": every stored key in words, and what each report and ping carries. */
export function KeptAndSent(props: { onClose: () => void }) {
  // Links the dialog to its title, so that screen readers announce the title as its name.
  const titleId = useId();
  const t = useTexts();
  // The dialog is open for as long as it is mounted, so the parent must unmount it when onClose is
  // called. The Close button, the Escape key and a click on the backdrop all end there. The width
  // leaves room for the margin of 8 pixels on each side at the default spacing: a 400 pixel window
  // gives a dialog of 384, and wide windows stop at 600.
  return (
    <Dialog
      open
      scroll="paper"
      onClose={props.onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: 1, width: 'calc(100% - 16px)', maxWidth: 600 } } }}
    >
      <DialogTitle id={titleId}>{t.t(m.title)}</DialogTitle>
      <DialogContent dividers>
        <Typography component="h3" variant="h6" gutterBottom>
          {t.t(m.keptHeading)}
        </Typography>
        <Items items={KEPT} />
        <Typography component="h3" variant="h6" gutterBottom>
          {t.t(m.sentHeading)}
        </Typography>
        <Items items={SENT} />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} autoFocus>
          {t.t(m.close)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
