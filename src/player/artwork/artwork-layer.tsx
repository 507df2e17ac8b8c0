import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../../core/i18n/texts';
import { COVER_FORMATS, coverPicture } from '../../core/track-covers';
import type { MediaFacility, NowPlaying } from '../../platform/media/types';
import { m } from '../texts';
import type { ArtworkFile, ArtworkLoaded, ArtworkLoader, ArtworkState } from './artwork-loader';

const FADE = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';
const INSET = 48;

/**
 * The cover of the track the page's pre-drawn player opens at: shown before the player has a
 * current track, and kept while that track becomes current, so the picture stays in place.
 */
export interface OpeningCover {
  readonly source: string;
  readonly title: string;
}

/**
 * The cover picture over the placeholder. Redrawn only when the loader starts a load or brings the
 * picture of the track that is current then: a late picture of an earlier track is never shown.
 * The build's pictures are drawn at once; pictures read from a tag are drawn once the screen's
 * first frame is up (`painted`) and fade in.
 */
export function ArtworkLayer(props: {
  loader: ArtworkLoader;
  current: NowPlaying | null;
  media: MediaFacility;
  assetUrl: (path: string) => string;
  painted: boolean;
  opening: OpeningCover | null;
}) {
  const { loader, current, media, assetUrl, opening } = props;
  const t = useTexts();
  const source = current?.audio.source ?? null;
  // Kept as the render sees it: the screen's effect that starts the load may run before this
  // layer's own effects, and its picture must not be taken for an earlier track's.
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const initial = loader.holder.state;
  const [drawn, setDrawn] = useState<ArtworkLoaded | ArtworkFile | null>(
    (initial.kind === 'loaded' && initial.metadata.id === source) ||
      (initial.kind === 'file' && initial.id === source)
      ? initial
      : null,
  );

  useEffect(() => {
    const apply = (s: ArtworkState) => {
      if (s.kind === 'loading') setDrawn(null);
      else if (s.kind === 'loaded' && s.metadata.id === sourceRef.current) setDrawn(s);
      else if (s.kind === 'file' && s.id === sourceRef.current) setDrawn(s);
    };
    const unsubscribe = loader.holder.subscribe(apply);
    apply(loader.holder.state);
    return unsubscribe;
  }, [loader]);

  const [openingFailed, setOpeningFailed] = useState(false);
  const shown = drawn && current && idOf(drawn) === source ? drawn : null;
  const picture = shown?.kind === 'loaded' && props.painted ? shown : null;
  const url = usePictureUrl(picture, media);
  if (opening && !openingFailed && (!current || (!shown && source === opening.source))) {
    return (
      <CoverFile
        recording={opening.source}
        title={opening.title}
        assetUrl={assetUrl}
        holdPicture={media.holdPicture}
        // Missing or offline, as on any other route: the tag's picture is read instead.
        onError={() => {
          setOpeningFailed(true);
          loader.fileFailed(opening.source);
        }}
      />
    );
  }
  if (!shown || !current) return null;
  const title = current.audio.notification.title;
  if (shown.kind === 'file') {
    return (
      <CoverFile
        recording={shown.id}
        title={title}
        assetUrl={assetUrl}
        holdPicture={media.holdPicture}
        onError={() => loader.fileFailed(shown.id)}
      />
    );
  }
  if (!url || url.of !== shown) return null;
  return (
    <Box sx={{ position: 'absolute', inset: INSET, pointerEvents: 'none' }}>
      <FadeInPicture key={url.href} href={url.href} alt={t.t(m.coverOf, { title })} />
    </Box>
  );
}

const idOf = (s: ArtworkLoaded | ArtworkFile) => (s.kind === 'file' ? s.id : s.metadata.id);

/** The build's picture of a recording's cover, best format first; shown as soon as it arrives. */
function CoverFile(props: {
  recording: string;
  title: string;
  assetUrl: (path: string) => string;
  holdPicture: (url: string) => void;
  onError?: () => void;
}) {
  const theme = useTheme();
  const t = useTexts();
  const { recording, assetUrl, holdPicture, onError } = props;
  const img = useRef<HTMLImageElement>(null);
  // A page drawn before the app may have failed its picture before anyone listened.
  useEffect(() => {
    const shown = img.current;
    if (shown?.complete && shown.naturalWidth === 0) onError?.();
  }, [onError]);
  const [first, ...rest] = COVER_FORMATS;
  const fallback = rest.at(-1) ?? first;
  return (
    <Box
      component="picture"
      key={recording}
      sx={{
        position: 'absolute',
        inset: INSET,
        pointerEvents: 'none',
        display: 'block',
        // Styled from here: a style element of its own between the sources and the picture would
        // make the browser fetch the fallback too.
        '& > img': {
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          borderRadius: `${theme.quillet.cardShape.radius}px`,
        },
      }}
    >
      {COVER_FORMATS.filter((f) => f !== fallback).map((f) => (
        <source key={f.ext} type={f.type} srcSet={assetUrl(coverPicture(recording, f.ext))} />
      ))}
      <img
        ref={img}
        data-testid="artwork-image"
        src={assetUrl(coverPicture(recording, fallback.ext))}
        alt={t.t(m.coverOf, { title: props.title })}
        draggable={false}
        // The screen's largest picture: fetched with the page when the page draws it, and
        // awaited before the app's code is fetched.
        loading="eager"
        fetchPriority="high"
        // Held, so that the next visit of this track draws the same decoded picture.
        onLoad={(e) => holdPicture(e.currentTarget.currentSrc)}
        onError={onError}
      />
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
