/*
 * Shows the alarms in a dialog, one row each, and lets a row switch, edit or delete its alarm. The
 * rows are drawn from the controller's state holder, so nothing here keeps a second copy of the
 * list. Switching and deleting go straight to the controller, while adding and editing are passed
 * to the caller. The one piece of state kept here is the last deletion, which brings up the Undo
 * strip and decides where the focus goes.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { type Texts, useTexts } from '../core/i18n/texts';
import { useStateHolder } from '../lib/use-observable';
import { VISUALLY_HIDDEN } from '../ui/visually-hidden';
import type { AlarmController } from './alarm-controller';
import { type Alarm, clockText, MAX_ALARMS } from './alarm-rules';
import { daysText, m } from './texts';

/** A narrow window keeps its width for the dialog's content rather than for its margins. */
export const NARROW_DIALOG = {
  '@media (max-width: 599.95px)': {
    '& .MuiDialog-paper': {
      mx: 1,
      width: 'calc(100% - 16px)',
      maxWidth: 'calc(100% - 16px) !important',
    },
  },
} as const;

/**
 * A recording shows the name kept with the alarm as it is; a mix's name is set into a translated
 * phrase. Both names come from the alarm itself, so no lookup is needed to draw a row.
 */
const wakeText = (t: Texts, a: Alarm) =>
  a.wake.kind === 'current'
    ? t.t(m.currentMix)
    : a.wake.kind === 'mix'
      ? t.t(m.mixNamed, { name: a.wake.name })
      : a.wake.name;

/**
 * Holds no state: the switch shows `alarm.on` as passed in, so it moves only when the list is
 * drawn again with the changed alarm. The time goes into the names of all three controls, which
 * would otherwise sound alike from row to row.
 */
function AlarmRow(props: {
  alarm: Alarm;
  controller: AlarmController;
  onEdit: (alarm: Alarm) => void;
  onDelete: (alarm: Alarm) => void;
}) {
  const { alarm, controller } = props;
  const time = clockText(alarm.hour, alarm.minute);
  // The button's aria-label takes the place of its content as its name, so the days and the sound
  // inside would go unheard; this id ties them back on as its description.
  const detailId = useId();
  const t = useTexts();
  return (
    <Box
      component="li"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5, py: 0.5, listStyle: 'none' }}
    >
      <Button
        color="inherit"
        aria-label={t.t(m.editTheAlarm, { time })}
        aria-describedby={detailId}
        onClick={() => props.onEdit(alarm)}
        sx={{
          flex: '1 1 9em',
          minWidth: 0,
          minHeight: 48,
          overflowWrap: 'anywhere',
          justifyContent: 'flex-start',
          textAlign: 'start',
          textTransform: 'none',
          flexDirection: 'column',
          alignItems: 'flex-start',
          opacity: alarm.on ? 1 : 0.6,
        }}
      >
        <Typography component="span" sx={{ fontSize: '1.5rem', lineHeight: 1.2 }}>
          {time}
        </Typography>
        <Typography component="span" variant="body2" id={detailId}>
          {`${daysText(t, alarm.days)} · ${wakeText(t, alarm)}`}
        </Typography>
      </Button>
      {/* A label, though unseen, gives the switch the theme's 48 px a finger needs. */}
      <FormControlLabel
        sx={{ m: 0 }}
        control={
          <Switch
            checked={alarm.on}
            color="secondary"
            onChange={(_e, on) => void controller.setOn(alarm.id, on)}
          />
        }
        label={
          <Box component="span" sx={VISUALLY_HIDDEN}>
            {t.t(m.alarmAt, { time })}
          </Box>
        }
      />
      <IconButton
        aria-label={t.t(m.deleteTheAlarm, { time })}
        sx={{ width: 48, height: 48 }}
        onClick={() => props.onDelete(alarm)}
      >
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The alarms: each with its time, days and sound, switched on or off, edited with a tap and
 * deleted with Undo (here, not in the screen's snack bar, which a dialog keeps the focus from).
 */
export function AlarmListDialog(props: {
  alarm: AlarmController;
  /**
   * Neither adding nor editing closes this dialog: the caller opens its form above it, and the
   * list beneath follows the holder.
   */
  onAdd: () => void;
  onEdit: (alarm: Alarm) => void;
  onClose: () => void;
}) {
  const { alarm } = props;
  const { alarms } = useStateHolder(alarm.holder);
  const titleId = useId();
  const t = useTexts();
  // What the controller handed back for the last deletion, kept whole because `putBack` takes it
  // in the same form. There is one slot, so a second deletion replaces the first and only the
  // latest can be undone.
  const [deleted, setDeleted] = useState<{ alarm: Alarm; at: number } | null>(null);
  const undoRef = useRef<HTMLButtonElement>(null);
  const addRef = useRef<HTMLButtonElement>(null);
  // The Undo button exists only once the strip has been drawn, so the focus is moved in an effect
  // and not where `deleted` is set. Without it the focus would be lost with the deleted row's
  // button.
  useEffect(() => {
    if (deleted) undoRef.current?.focus();
  }, [deleted]);

  const remove = (a: Alarm) =>
    void alarm.remove(a.id).then((gone) => {
      // When the controller hands back nothing, an earlier Undo offer stays as it was.
      if (gone) setDeleted(gone);
    });
  const undo = () => {
    if (!deleted) return;
    void alarm.putBack(deleted);
    setDeleted(null);
    // The Undo button leaves the page with its strip, so the focus goes to Add, which is drawn
    // whether or not there are alarms.
    addRef.current?.focus();
  };
  // The "no alarms" text waits while the Undo strip is up, so deleting the last alarm shows only
  // the offer to undo. Add is disabled from MAX_ALARMS on, which matters beyond the layout: the
  // store's schema refuses a longer list and drops the whole of it when it is next read.
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} fullWidth scroll="body" sx={NARROW_DIALOG}>
      <DialogTitle id={titleId}>{t.t(m.alarms)}</DialogTitle>
      <DialogContent sx={{ px: { xs: 1, sm: 3 } }}>
        {alarms.length === 0 && !deleted && <Typography sx={{ py: 1 }}>{t.t(m.noAlarms)}</Typography>}
        <Box component="ul" sx={{ m: 0, p: 0 }}>
          {alarms.map((a) => (
            <AlarmRow key={a.id} alarm={a} controller={alarm} onEdit={props.onEdit} onDelete={remove} />
          ))}
        </Box>
        {deleted && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, py: 1 }}>
            {/* Said through the alarm's own status line, as a snooze or a stop is. */}
            <Typography sx={{ flex: '1 1 8em' }}>
              {t.t(m.deleted, { time: clockText(deleted.alarm.hour, deleted.alarm.minute) })}
            </Typography>
            <Button ref={undoRef} color="secondary" sx={{ minHeight: 48 }} onClick={undo}>
              {t.t(m.undo)}
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button
          ref={addRef}
          startIcon={<AddIcon />}
          disabled={alarms.length >= MAX_ALARMS}
          sx={{ minHeight: 48 }}
          onClick={props.onAdd}
        >
          {t.t(m.addAlarm)}
        </Button>
        <Button sx={{ minHeight: 48 }} onClick={props.onClose}>
          {t.t(m.close)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
