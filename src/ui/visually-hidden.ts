/**
 * Read by screen readers, not drawn: a 1 px box (MUI's `width: 1` would be the whole width) with
 * its content clipped away, out of the flow.
 */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
