import type { IconRef } from '../core/config-types';

/** A Font Awesome 5 Free glyph by code point; decorative, so hidden from assistive tech. */
export function AppIcon(props: { icon: IconRef; size?: number; color?: string }) {
  const { icon, size = 20, color } = props;
  return (
    <span
      aria-hidden="true"
      className="fa-glyph"
      style={{
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        width: size * 1.25,
        display: 'inline-block',
        textAlign: 'center',
        color,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
