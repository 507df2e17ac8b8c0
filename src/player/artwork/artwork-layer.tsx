import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { MediaFacility, NowPlaying } from '../../platform/media/types';
import type { ArtworkLoaded, ArtworkLoader, ArtworkState } from './artwork-loader';

const FADE = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';
const INSET = 48;

/**
 * The cover picture over the placeholder. Redrawn only when the loader starts a load or brings the
 * picture of the track that is current then: a late picture of an earlier track is never shown.
 */
export function ArtworkLayer(props: {
  loader: ArtworkLoader;
  current: NowPlaying | null;
  media: MediaFacility;
}) {
  const { loader, current, media } = props;
  const source = current?.audio.source ?? null;
  const sourceRef = useRef(source);
  const initial = loader.holder.state;
  const [drawn, setDrawn] = useState<ArtworkLoaded | null>(
    initial.kind === 'loaded' && initial.metadata.id === source ? initial : null,
  );

  useEffect(() => {
    sourceRef.current = source;
  }, [source]);

  useEffect(() => {
    const apply = (s: ArtworkState) => {
      if (s.kind === 'loading') setDrawn(null);
      else if (s.kind === 'loaded' && s.metadata.id === sourceRef.current) setDrawn(s);
    };
    const unsubscribe = loader.holder.subscribe(apply);
    apply(loader.holder.state);
    return unsubscribe;
  }, [loader]);

  const shown = drawn && current && drawn.metadata.id === source ? drawn : null;
  const url = usePictureUrl(shown, media);
  if (!shown || !url || url.of !== shown || !current) return null;
  return (
    <Box sx={{ position: 'absolute', inset: INSET, pointerEvents: 'none' }}>
      <FadeInPicture key={url.href} href={url.href} alt={`Cover of ${current.audio.notification.title}`} />
    </Box>
  );
}

/** An object URL for the picture while it is shown; freed as soon as it is not. */
function usePictureUrl(
  picture: ArtworkLoaded | null,
  media: MediaFacility,
): { of: ArtworkLoaded; href: string } | null {
  const [url, setUrl] = useState<{ of: ArtworkLoaded; href: string } | null>(null);
  useEffect(() => {
    if (!picture) {
      setUrl(null);
      return;
    }
    const url = media.pictureUrl(picture.metadata.picture, picture.mime);
    setUrl({ of: picture, href: url.href });
    return () => url.release();
  }, [picture, media]);
  return url;
}

/** Invisible until decoded, then fades in; bytes that are no image leave only the placeholder. */
function FadeInPicture(props: { href: string; alt: string }) {
  const [phase, setPhase] = useState<'decoding' | 'shown' | 'failed'>('decoding');
  const theme = useTheme();
  if (phase === 'failed') return null;
  return (
    <Box
      component="img"
      data-testid="artwork-image"
      src={props.href}
      alt={props.alt}
      draggable={false}
      onLoad={() => setPhase('shown')}
      onError={() => setPhase('failed')}
      sx={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: `${theme.quillet.cardShape.radius}px`,
        opacity: phase === 'shown' ? 1 : 0,
        transition: FADE,
      }}
    />
  );
}
