/*
 * Edits one alarm in a form and decides how a screen gets to that form. With no alarms the form
 * opens at once; otherwise the list opens first and its callbacks open the form above it. The form
 * works on a draft in local state, filled once from the alarm being changed or from the suggested
 * sound. Nothing reaches the controller until the form is submitted, and the dialog closes only
 * after the save has resolved.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  NativeSelect,
  Slider,
  ToggleButton,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState } from 'react';
import type { ScreenContext } from '../core/config-types';
import { type Texts, useTexts } from '../core/i18n/texts';
import type { AlarmController } from './alarm-controller';
import { AlarmListDialog, NARROW_DIALOG } from './alarm-list';
import { type Alarm, clockText, MAX_RISE, MIN_RISE, type WakeChoice } from './alarm-rules';
import { m } from './texts';

/**
 * The padding makes up the touch height: 22 + 4 + 22 = 48 px around a thin rail. The thumb is
 * drawn at 22 px, while its `::after` widens the area that takes a finger to 48 px.
 */
const TOUCH = {
  height: 4,
  py: '22px',
  // The slider's own rule for touch screens would make it 44 px.
  '@media (pointer: coarse)': { py: '22px' },
  '& .MuiSlider-thumb': { width: 22, height: 22 },
  '& .MuiSlider-thumb::after': { width: 48, height: 48 },
} as const;

/**
 * One string for each choice, used as the option's value and to compare choices, since two objects
 * for the same mix need not be identical. The prefixes keep a mix and a recording apart even if
 * their id and key are the same text.
 */
const choiceId = (c: WakeChoice) =>
  c.kind === 'current' ? 'current' : c.kind === 'mix' ? `mix:${c.id}` : `rec:${c.key}`;
const choiceLabel = (t: Texts, c: WakeChoice) =>
  c.kind === 'current' ? t.t(m.currentMix) : c.kind === 'mix' ? t.t(m.mixNamed, { name: c.name }) : c.name;

/** Monday first, as a week is read here. */
const WEEK = [1, 2, 3, 4, 5, 6, 0];

/**
 * The label is a plain element, not tied to its control by itself: the child must name `id` in its
 * own aria-labelledby. That works for a group of buttons and a slider as well as for an input.
 */
function Labelled(props: { label: string; id: string; children: React.ReactNode }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography id={props.id} component="div" variant="body2" sx={{ mb: 0.5 }}>
        {props.label}
      </Typography>
      {props.children}
    </Box>
  );
}

/** Sets an alarm, a new one or one of the list: its time, days, what wakes, its rise and its volume. */
export function WakeMeDialog(props: {
  alarm: AlarmController;
  /** The alarm changed; null for a new one. */
  initial: Alarm | null;
  /** What the screen that opened it offers first ("this recording"). */
  suggested: WakeChoice | null;
  /**
   * Called on Cancel, on dismissal and after a finished save, with nothing to tell them apart.
   */
  onClose: () => void;
}) {
  const { alarm, initial } = props;
  const titleId = useId();
  const t = useTexts();
  // Hooks inside an object literal are fine here because they run in the same order at each
  // drawing; none may be made conditional.
  const ids = { time: useId(), days: useId(), wake: useId(), rise: useId(), volume: useId() };
  // Kept as the "HH:MM" text a time input takes and gives. The padding matters: 7 and 5 must
  // become "07:05", or the input would show nothing.
  const [time, setTime] = useState(initial ? clockText(initial.hour, initial.minute) : '07:00');
  // Empty means once. Days are added in the order they are tapped, so the array may be unsorted;
  // `nextWake` and `daysText` only ask whether a day is in it.
  const [days, setDays] = useState<readonly number[]>(initial?.days ?? []);
  // Starts with the one choice that is selected, so the select has a matching option before the
  // full list arrives.
  const [choices, setChoices] = useState<readonly WakeChoice[]>([
    props.suggested ?? initial?.wake ?? { kind: 'current' },
  ]);
  // A suggestion goes before the alarm's own sound. `askWakeMe` passes none when an alarm is
  // edited, so opening one from the list does not change what it plays.
  const [wake, setWake] = useState<WakeChoice>(props.suggested ?? initial?.wake ?? { kind: 'current' });
  const [rise, setRise] = useState(initial?.riseMinutes ?? 10);
  const [volume, setVolume] = useState(initial?.volume ?? 80);
  const [problem, setProblem] = useState('');

  // Asked once, as the dialog opens; the first choice is kept in the list even where the app no
  // longer offers it (a deleted mix), so the select shows what was set.
  const [first] = useState(wake);
  // `first` has no setter and so stays the same: picking another sound does not ask for the
  // choices again.
  useEffect(() => {
    void alarm.choices().then((all) => {
      const chosen = choiceId(first);
      // For example, if the alarm was set to a mix the app no longer lists, and `all` holds only
      // the current mix, the select offers both, with the missing one on top. If the first choice
      // is in `all`, the list is used as it came, without a duplicate.
      setChoices(all.some((c) => choiceId(c) === chosen) ? all : [first, ...all]);
    });
  }, [alarm, first]);

  const submit = () => {
    // The pattern has no end mark, so a value with seconds passes too: "07:30:15" gives 7 and 30.
    // An empty or incomplete time does not match.
    const match = /^(\d{2}):(\d{2})/.exec(time);
    // Returns before anything is saved, leaving the dialog open with the message under the time.
    if (!match) {
      setProblem(t.t(m.chooseTime));
      return;
    }
    // The id is undefined for a new alarm, and that of the edited one otherwise. Closing hangs on
    // the promise, so a save that rejects leaves the form open with its entries.
    void alarm
      .save(
        { hour: Number(match[1]), minute: Number(match[2]), days, wake, riseMinutes: rise, volume },
        initial?.id,
      )
      .then(props.onClose);
  };

  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId} fullWidth scroll="body" sx={NARROW_DIALOG}>
      <form
        onSubmit={(e) => {
          // Without this the browser would send the form itself and load the page anew. Going
          // through the form's submit lets Enter save as the button does, and has the browser
          // check `required` first.
          e.preventDefault();
          submit();
        }}
      >
        <DialogTitle id={titleId}>{t.t(initial ? m.editAlarm : m.wakeMe)}</DialogTitle>
        <DialogContent sx={{ px: { xs: 1.5, sm: 3 } }}>
          <Labelled label={t.t(m.time)} id={ids.time}>
            <Box
              component="input"
              type="time"
              required
              aria-labelledby={ids.time}
              value={time}
              onChange={(e: React.ChangeEvent<HTMLInputElement>) => setTime(e.target.value)}
              sx={{
                font: 'inherit',
                fontSize: '1.25rem',
                minHeight: 48,
                width: '100%',
                boxSizing: 'border-box',
                px: 1,
              }}
            />
          </Labelled>
          {problem && (
            <Typography role="alert" color="error" variant="body2">
              {problem}
            </Typography>
          )}
          <Labelled label={t.t(days.length === 0 ? m.daysOnce : m.days)} id={ids.days}>
            <Box role="group" aria-labelledby={ids.days} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
              {WEEK.map((d) => (
                <ToggleButton
                  key={d}
                  value={d}
                  selected={days.includes(d)}
                  aria-label={t.weekday(d, 'long')}
                  onChange={() => setDays(days.includes(d) ? days.filter((x) => x !== d) : [...days, d])}
                  sx={{ minWidth: 48, minHeight: 48, px: 0.5 }}
                >
                  {t.weekday(d, 'short')}
                </ToggleButton>
              ))}
            </Box>
          </Labelled>
          <Labelled label={t.t(m.whatWakes)} id={ids.wake}>
            <NativeSelect
              fullWidth
              value={choiceId(wake)}
              inputProps={{ 'aria-labelledby': ids.wake }}
              onChange={(e) => {
                // The select gives back only a string, so the choice is looked up by the same id
                // its option was given. With no match the earlier choice stays.
                const c = choices.find((x) => choiceId(x) === e.target.value);
                if (c) setWake(c);
              }}
              sx={{ minHeight: 48, '& select': { minHeight: 48, boxSizing: 'border-box' } }}
            >
              {choices.map((c) => (
                <option key={choiceId(c)} value={choiceId(c)}>
                  {choiceLabel(t, c)}
                </option>
              ))}
            </NativeSelect>
          </Labelled>
          <Labelled label={t.t(m.risesOver, { minutes: rise })} id={ids.rise}>
            <Box sx={{ px: 1.5 }}>
              <Slider
                value={rise}
                min={MIN_RISE}
                max={MAX_RISE}
                step={1}
                color="secondary"
                aria-labelledby={ids.rise}
                getAriaValueText={(v) => `${v} min`}
                onChange={(_e, v) => setRise(Array.isArray(v) ? (v[0] ?? 10) : v)}
                sx={TOUCH}
              />
            </Box>
          </Labelled>
          <Labelled label={t.t(m.finalVolume)} id={ids.volume}>
            <Box sx={{ px: 1.5 }}>
              <Slider
                value={volume}
                min={1}
                max={100}
                step={1}
                color="secondary"
                aria-labelledby={ids.volume}
                getAriaValueText={(v) => `${v} %`}
                onChange={(_e, v) => setVolume(Array.isArray(v) ? (v[0] ?? 80) : v)}
                sx={TOUCH}
              />
            </Box>
          </Labelled>
          <Typography variant="body2" sx={{ mt: 2 }}>
            {t.t(m.openWhileArmed)}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          <Button sx={{ minHeight: 48 }} onClick={props.onClose}>
            {t.t(m.cancel)}
          </Button>
          <Button type="submit" variant="contained" color="secondary" sx={{ minHeight: 48 }}>
            {t.t(m.setAlarm)}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Whether `initial` is given decides both the form's contents and the name the dialog is shown
 * under. `close` is wrapped so that what the save resolves to is not passed on as the dialog's
 * result.
 */
const editAlarm = (
  ctx: ScreenContext,
  alarm: AlarmController,
  initial: Alarm | null,
  suggested: WakeChoice | null,
) =>
  ctx.showDialog<void>(
    (close) => <WakeMeDialog alarm={alarm} initial={initial} suggested={suggested} onClose={() => close()} />,
    initial ? 'edit-alarm' : 'wake-me',
  );

/**
 * "Wake me": a new alarm straight away while there is none, else the list of alarms, where
 * "Add alarm" offers this screen's sound first. Both on the screen's navigation stack, so Back
 * closes the topmost.
 */
export const askWakeMe = (ctx: ScreenContext, alarm: AlarmController, suggested: WakeChoice | null) =>
  alarm.state.alarms.length === 0
    ? editAlarm(ctx, alarm, null, suggested)
    : ctx.showDialog<void>(
        (close) => (
          <AlarmListDialog
            alarm={alarm}
            onAdd={() => void editAlarm(ctx, alarm, null, suggested)}
            onEdit={(a) => void editAlarm(ctx, alarm, a, null)}
            onClose={() => close()}
          />
        ),
        'alarms',
      );
