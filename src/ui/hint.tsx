import Box from '@mui/material/Box';
import {
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** How long a pointer rests on the control, and a finger presses it, before the hint shows. */
export const HINT_HOVER_MS = 100;
export const HINT_PRESS_MS = 700;
/** How long the hint stays once the finger that pressed it has lifted. */
export const HINT_AFTER_PRESS_MS = 1500;
const EDGE = 8;

/**
 * A short text shown above its control while a mouse rests on it, while the keyboard's focus is
 * on it, or after a long press, like MUI's Tooltip, which brings a positioning engine (Popper)
 * into the player's file: one line above one control needs only a shift back inside the window.
 * The hint stays while the pointer is on it and goes with Escape. The control keeps its own
 * accessible name; the hint is drawn beside it in the page, not at the page's end, so a
 * landmark walk still reaches it.
 */
export function Hint(props: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const after = (ms: number, value: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(value), ms);
  };
  const now = (value: boolean) => {
    clearTimeout(timer.current);
    setOpen(value);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  const hint = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // Escape anywhere: a hint shown by a resting mouse has no focus to take the key.
    const page = open ? hint.current?.ownerDocument : undefined;
    if (!page) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') now(false);
    };
    page.addEventListener('keydown', onKey);
    return () => page.removeEventListener('keydown', onKey);
  }, [open]);
  // Measured once per showing, from the centred place (the shift goes back to 0 as it hides).
  const [shift, setShift] = useState(0);
  useLayoutEffect(() => {
    const el = hint.current;
    if (!open || !el) return setShift(0);
    const { left, right } = el.getBoundingClientRect();
    const width = el.ownerDocument.documentElement.clientWidth;
    setShift(
      left < EDGE ? EDGE - left : right > width - EDGE ? Math.max(EDGE - left, width - EDGE - right) : 0,
    );
  }, [open]);

  const fromMouse = (e: PointerEvent) => e.pointerType !== 'touch';
  return (
    <Box
      component="span"
      sx={WRAP}
      onPointerEnter={(e: PointerEvent) => fromMouse(e) && after(HINT_HOVER_MS, true)}
      onPointerLeave={(e: PointerEvent) => fromMouse(e) && now(false)}
      onPointerDown={(e: PointerEvent) => (fromMouse(e) ? now(false) : after(HINT_PRESS_MS, true))}
      onPointerUp={(e: PointerEvent) =>
        !fromMouse(e) && (open ? after(HINT_AFTER_PRESS_MS, false) : now(false))
      }
      onPointerCancel={() => now(false)}
      // A long press that showed the hint is no request for the page's own menu.
      onContextMenu={(e: MouseEvent) => open && e.preventDefault()}
      onFocus={(e: FocusEvent) => focusVisible(e.target) && now(true)}
      onBlur={() => now(false)}
      onClick={() => now(false)}
    >
      {props.children}
      {open && (
        <Box
          component="span"
          ref={hint}
          role="tooltip"
          sx={HINT}
          // Outside the styles that a right-to-left page mirrors: the hint is centred either way.
          style={{ left: '50%', transform: `translateX(calc(-50% + ${shift}px))` }}
        >
          {props.title}
        </Box>
      )}
    </Box>
  );
}

function focusVisible(el: EventTarget): boolean {
  try {
    return el instanceof Element && el.matches(':focus-visible');
  } catch {
    // A browser without the selector: a focus is shown by its hint either way.
    return true;
  }
}

const WRAP = { position: 'relative', display: 'inline-flex' } as const;

const HINT = {
  position: 'absolute',
  bottom: 'calc(100% + 8px)',
  zIndex: 1500,
  width: 'max-content',
  maxWidth: `calc(100vw - ${2 * EDGE}px)`,
  padding: '4px 8px',
  borderRadius: '4px',
  backgroundColor: 'rgba(97, 97, 97, 0.92)',
  color: '#fff',
  fontSize: '0.6875rem',
  fontWeight: 500,
  lineHeight: 1.4,
  textAlign: 'center',
  overflowWrap: 'break-word',
} as const;
