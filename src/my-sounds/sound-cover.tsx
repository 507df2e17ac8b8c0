/*
 * Draws a sound's cover as a square hidden from screen readers. The made cover is worked out on
 * each render: its gradient is the background, and its letter shows until the effect has a URL for
 * the tags' picture.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { madeCoverColours } from '../platform/cover-art/types';
import type { MediaFacility } from '../platform/media/types';
import { type MySound, madeCoverOf } from './sound-meta';

/** The tags' picture, or one made from the sound's content: two colours from its digest and its initial. */
export function SoundCover(props: {
  sound: MySound;
  media: Pick<MediaFacility, 'pictureUrl'>;
  size: number;
}) {
  const { sound, media, size } = props;
  const [href, setHref] = useState<string | null>(null);
  useEffect(() => {
    if (!sound.cover) return;
    const url = media.pictureUrl(sound.cover.bytes, sound.cover.mime);
    setHref(url.href);
    // Runs on unmount and when the cover or `media` changes: each URL is released by the run that
    // made it, and `href` is cleared so no image keeps pointing at it.
    return () => {
      url.release();
      setHref(null);
    };
  }, [sound.cover, media]);
  // A digest starting with 010005 gives the hues 256 and 301 (256 + 40 + 5).
  const made = madeCoverOf(sound);
  const [from, to] = madeCoverColours(made.hues);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 1,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        color: '#fff',
        fontSize: size / 2.2,
        fontWeight: 700,
        background: `linear-gradient(135deg, ${from}, ${to})`,
        // In the narrowest windows the title needs the room more.
        '@media (max-width: 259px)': { display: 'none' },
      }}
    >
      {href ? (
        <Box component="img" src={href} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        made.letter
      )}
    </Box>
  );
}
