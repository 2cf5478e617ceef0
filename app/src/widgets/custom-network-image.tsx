import { useLayoutEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import styles from './custom-network-image.module.css';
import { cssSize, type CssSize } from './css-size';
import { AppImages } from '../assets/images';

export interface CustomCachedNetworkImageProps {
  url: string;
  width: CssSize;
  height: CssSize;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  alt?: string;
  testId?: string;
  /** The largest picture of the first screen: fetched at once and before the others. */
  priority?: boolean;
  /**
   * Fetched when drawn rather than when near the screen. For the rows of a virtual list, which
   * draws only what is about to be seen: waiting there only defers a picture the browser holds.
   */
  eager?: boolean;
}

/**
 * Pictures drawn once in this page's life. The browser holds them, so a screen drawn again (a
 * category level opened a second time) draws them at once, without a logo first in each frame
 * that a redraw of every tile then takes away.
 */
const drawnBefore = new Set<string>();

const firstStatus = (url: string) => (drawnBefore.has(url) ? 'loaded' : 'loading');

/**
 * A server picture, kept by the browser's image cache. Until it has loaded, and for good when
 * it fails, the app's logo stands in its place at the same size.
 */
export function CustomCachedNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  radius,
  alt = '',
  testId,
  priority = false,
  eager = false,
}: CustomCachedNetworkImageProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>(() => ({
    url,
    status: firstStatus(url),
  }));
  const status = state.url === url ? state.status : firstStatus(url);
  if (state.url !== url) setState({ url, status: firstStatus(url) });
  const picture = useRef<HTMLImageElement | null>(null);
  // A picture the browser already holds is complete as soon as it is drawn: taking it as loaded
  // before the first paint paints it once, not once hidden under the logo and again when shown.
  useLayoutEffect(() => {
    const element = picture.current;
    if (status === 'loading' && element?.complete && element.naturalWidth > 0) {
      drawnBefore.add(url);
      setState({ url, status: 'loaded' });
    }
  }, [url, status]);
  const frame: CSSProperties = { width: cssSize(width), height: cssSize(height), borderRadius: radius };
  return (
    <span className={styles.frame} style={frame} data-testid={testId}>
      {status !== 'loaded' && (
        <img className={styles.logo} src={AppImages.logoFinal} alt="" data-testid="image-fallback" />
      )}
      {status !== 'failed' && (
        <img
          ref={picture}
          className={`${styles.image} ${status === 'loading' ? styles.pending : ''}`}
          style={{ objectFit: fit }}
          src={url}
          alt={alt}
          loading={priority || eager ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          onLoad={() => {
            drawnBefore.add(url);
            setState({ url, status: 'loaded' });
          }}
          onError={() => {
            drawnBefore.delete(url);
            setState({ url, status: 'failed' });
          }}
        />
      )}
    </span>
  );
}

export interface CustomNetworkImageProps {
  media: { readonly url: string } | null | undefined;
  width: CssSize;
  height: CssSize;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  alt?: string;
  testId?: string;
  eager?: boolean;
}

/** A record's picture, or the app's logo when the record has none. */
export function CustomNetworkImage({
  media,
  width,
  height,
  fit,
  radius,
  alt,
  testId,
  eager,
}: CustomNetworkImageProps) {
  if (!media) {
    return (
      <span
        className={styles.frame}
        style={{ width: cssSize(width), height: cssSize(height), borderRadius: radius }}
        data-testid={testId}
      >
        <img className={styles.logo} src={AppImages.logoFinal} alt="" data-testid="image-fallback" />
      </span>
    );
  }
  return (
    <CustomCachedNetworkImage
      url={media.url}
      width={width}
      height={height}
      fit={fit}
      radius={radius}
      alt={alt}
      testId={testId}
      eager={eager}
    />
  );
}

export interface RowNetworkImageProps {
  media: { readonly url: string } | null | undefined;
  /** Gives the picture its size: a row's picture has a fixed one, so it never moves its row. */
  className: string;
  testId?: string;
  /**
   * Whether the picture stays held beyond its row (see holdPicture): for a long list, whose rows
   * come and go as it scrolls. A screen that draws all of its pictures at once holds them itself.
   */
  held?: boolean;
  /**
   * Fetched once laid out near the screen rather than when drawn: for a screen that draws all of
   * its pictures at once, whose answers (each a document to build, for a vector picture) would
   * otherwise come in before its first frame and hold it back.
   */
  lazy?: boolean;
}

/** Marks a picture there to be drawn; until then, and for good if it fails, the logo shows. */
function markShown(picture: HTMLImageElement) {
  picture.dataset.shown = '';
}

/** How many row pictures stay held: more than a long list's screenful, few enough to keep small. */
const heldPictureCount = 96;
const heldPictures = new Map<string, HTMLImageElement>();

/**
 * Keeps the picture of a row held once it has been asked for, the latest ones first. The
 * browser lets go of a picture nothing shows any more: a list scrolled back and forth would
 * fetch, parse and draw the same few pictures again and again (a vector picture is a document
 * of its own), and leave all of that to the garbage collector, which then stalls the scroll.
 */
function holdPicture(url: string) {
  const held = heldPictures.get(url);
  if (held) {
    heldPictures.delete(url);
    heldPictures.set(url, held);
    return;
  }
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = url;
  heldPictures.set(url, picture);
  if (heldPictures.size > heldPictureCount) heldPictures.delete(heldPictures.keys().next().value as string);
}

/** Whether a picture shows what its address holds: loaded, and not a picture of before. */
function holdsItsPicture(picture: HTMLImageElement) {
  return picture.complete && picture.naturalWidth > 0;
}

// Shared by every row, so that drawing a row makes no functions of its own.
const showLoaded = (event: SyntheticEvent<HTMLImageElement>) => {
  if (holdsItsPicture(event.currentTarget)) markShown(event.currentTarget);
};

/**
 * The picture of a row of a long list: one element where the general picture draws two and
 * redraws itself once loaded. The app's logo is its background until the picture has loaded,
 * and stays when it fails; both are told by the element itself, not by a redraw of the row.
 * A picture the browser holds already is shown before the row is first painted. The element
 * outlives its address when the list hands a row's element to another record: the mark of
 * the picture before goes with the address, so that an old picture never shows in a new row.
 */
export function RowNetworkImage({
  media,
  className,
  testId,
  held = true,
  lazy = false,
}: RowNetworkImageProps) {
  const url = media?.url;
  if (url && held) holdPicture(url);
  const picture = useRef<HTMLImageElement | null>(null);
  useLayoutEffect(() => {
    const element = picture.current;
    if (!element) return;
    if (holdsItsPicture(element)) markShown(element);
    else delete element.dataset.shown;
  }, [url]);
  return (
    <img
      ref={picture}
      className={`${styles.rowImage} ${className}`}
      src={url ?? AppImages.logoFinal}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      onLoad={showLoaded}
      data-testid={testId}
    />
  );
}
