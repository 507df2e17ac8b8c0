import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';

/** One stored key or sent report, in words. */
interface Item {
  readonly names: readonly string[];
  readonly what: string;
}

/** Every key the app keeps in the browser's storage for this site (on a phone: its preferences). */
const KEPT: readonly Item[] = [
  {
    names: ['listening_last'],
    what: 'Where you left off: the track, the position in it, the speed, the repeat mode and the pause setting, so the player reopens there and the dashboard offers "Continue".',
  },
  {
    names: ['sleepTimer_endsAt', 'sleepTimer_fadeMs', 'sleepTimer_lastSeconds'],
    what: "The player's sleep timer: when a running timer ends, its fade, and the last duration you chose.",
  },
  {
    names: ['chorusSleepTimer_endsAt', 'chorusSleepTimer_fadeMs', 'chorusSleepTimer_lastSeconds'],
    what: "The dawn chorus's sleep timer, the same three values.",
  },
  {
    names: ['chorus_mixes'],
    what: 'The mixes you saved: their names, birds, volumes, how often each sings, its variation and place, the master volume and whether it changes slowly.',
  },
  {
    names: ['chorus_current'],
    what: 'The mix on the chorus screen, saved or not, so a reload keeps it.',
  },
  {
    names: ['alarm_list', 'alarm_next', 'alarm_ringing'],
    what: 'Your alarms: for each its time, days, what wakes you, its rise and volume, and whether it is on; when the next sounds; and a wake in progress, so a reload goes on rising. (An older version kept one alarm as alarm_settings; it moves into the list.)',
  },
  {
    names: ['player_sonogram'],
    what: "Whether the player shows the recording's sonogram in place of its cover.",
  },
  { names: ['ads_consent'], what: 'Your privacy choice about ads.' },
  {
    names: ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'],
    what: 'When the app may next ask you to rate it, how often it was started, and whether you said "No thanks".',
  },
  {
    names: ['FIREBASE_ANALYTICS_ENABLED'],
    what: 'Only read, never written: whether the analytics service may count screen visits.',
  },
  {
    names: ['<key>_backup'],
    what: 'A stored value that was found damaged, set aside until you restore or discard it.',
  },
  {
    names: ['quilletDepth', 'quilletRun', 'quilletScreens'],
    what: "In the page's own history, not in storage: how many screens deep you are and which were open, so Back and a reload go on where they were.",
  },
  {
    names: ['The offline copy'],
    what: "The app's files and recordings, kept by the browser so the app opens and plays offline; the clip editor's code once you have used it.",
  },
];

/** What leaves the device, to whom, and when. */
const SENT: readonly Item[] = [
  {
    names: ['Error reports', "to the maker's error-reporting service"],
    what: "When something fails: the error and where in the code it happened, the app's version, the browser's user agent, the page address (without a shared mix, its name or the screen a link opened), the screens opened before it, the labels of the buttons tapped and the addresses the app fetched. No stored value and no id of you.",
  },
  {
    names: ['Ad pings', "to the maker's ad-configuration service"],
    what: "When the app starts, every 30 minutes while it is open and when it comes back from the background: the app's id, whether this is the first ping of a start, whether the app came back from the background, and the time. After each full-screen ad shown: the app's id, the ad network's name, the time and a signature. None before your privacy choice, and none after choosing no ads.",
  },
  {
    names: ['Ad requests', "to the ad network, through the phone's ad service"],
    what: 'Marked personalised or non-personalised as you chose; what the ad network then learns is told in its own privacy policy. None before your choice.',
  },
  {
    names: ['Analytics', "on a phone, to the phone's analytics service"],
    what: "The app's analytics id and the screens opened. In a plain browser nothing leaves: the browser answers for it.",
  },
];

function Items(props: { items: readonly Item[] }) {
  return (
    <dl style={{ margin: 0 }}>
      {props.items.map((item) => (
        <div key={item.names[0]} style={{ marginBottom: 12 }}>
          <Typography component="dt" variant="subtitle2" sx={{ overflowWrap: 'anywhere' }}>
            {item.names.join(', ')}
          </Typography>
          <Typography component="dd" variant="body2" sx={{ m: 0 }}>
            {item.what}
          </Typography>
        </div>
      ))}
    </dl>
  );
}

/** "What this app keeps and sends": every stored key in words, and what each report and ping carries. */
export function KeptAndSent(props: { onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog
      open
      scroll="paper"
      onClose={props.onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: 1, width: 'calc(100% - 16px)', maxWidth: 600 } } }}
    >
      <DialogTitle id={titleId}>What this app keeps and sends</DialogTitle>
      <DialogContent dividers>
        <Typography component="h3" variant="h6" gutterBottom>
          Kept on this device
        </Typography>
        <Items items={KEPT} />
        <Typography component="h3" variant="h6" gutterBottom>
          Sent
        </Typography>
        <Items items={SENT} />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} autoFocus>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
