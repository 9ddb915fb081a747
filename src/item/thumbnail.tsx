import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Media } from '../model/media';
import { Colors } from '../widget/theme';

/** What a media lookup has given so far: nothing yet, no picture, or the picture's address. */
export type MediaPicture =
  { state: 'pending' } | { state: 'missing' } | { state: 'found'; url: string };

const PENDING: MediaPicture = { state: 'pending' };
const MISSING: MediaPicture = { state: 'missing' };

/**
 * The picture of a media id. The record is asked for at every render: the media cache answers
 * known ids at once, and a failed lookup is tried again at the next render (not at the one its
 * own failure causes). A record without a file, or a lookup that failed, is a missing picture.
 * One lookup at a time per card.
 */
export function useMediaPicture(mediaId: string): MediaPicture {
  const [answer, setAnswer] = useState<{ id: string; url: string | null } | null>(null);
  const pending = useRef<string | null>(null);
  const failedAt = useRef<string | null>(null);
  const mounted = useRef(true);
  const shownRef = useRef(answer);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    shownRef.current = answer;
    if (pending.current === mediaId) return;
    // The render that shows a failure asks nothing: the next one does.
    if (failedAt.current === mediaId) {
      failedAt.current = null;
      return;
    }
    pending.current = mediaId;
    const show = (url: string | null) => {
      setAnswer((current) =>
        current !== null && current.id === mediaId && current.url === url
          ? current
          : { id: mediaId, url },
      );
    };
    Media.fetchMedia(mediaId).then(
      (record) => {
        if (pending.current === mediaId) pending.current = null;
        if (mounted.current) show(record.getAbsoluteUrl());
      },
      () => {
        if (pending.current === mediaId) pending.current = null;
        if (!mounted.current) return;
        // Only a change of what is shown renders again; a repeated failure changes nothing.
        const shown = shownRef.current;
        if (shown === null || shown.id !== mediaId || shown.url !== null) {
          failedAt.current = mediaId;
        }
        show(null);
      },
    );
  });

  if (answer === null || answer.id !== mediaId) return PENDING;
  return answer.url === null ? MISSING : { state: 'found', url: answer.url };
}

/** The address of a media record's file, or null while it is on its way or missing. */
export function useMediaUrl(mediaId: string): string | null {
  const picture = useMediaPicture(mediaId);
  return picture.state === 'found' ? picture.url : null;
}

export interface ThumbnailProps {
  mediaId: string;
  /**
   * What a screen reader says for the picture (a card gives its item's title); without one the
   * picture is decorative and hidden from screen readers.
   */
  label?: string | null;
  /**
   * 'width': a 16:9 box across the card, the picture as wide as the box and cut at the bottom.
   * 'height': a square of the given size, the picture as tall as the box and cut at the right.
   */
  fit: 'width' | 'height';
  size?: number;
  /**
   * What a missing picture (no media record, no file, a file that cannot be loaded) leaves:
   * by default no box at all, as on a card whose record has no picture; true keeps the empty
   * box.
   */
  keepBoxWhenMissing?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card's picture from its media id: an empty white box while it is on its way; once it is
 * known to be missing, nothing (or the empty box, see `keepBoxWhenMissing`).
 */
export function Thumbnail({
  mediaId,
  label,
  fit,
  size = 90,
  keepBoxWhenMissing = false,
  style,
  testID,
}: ThumbnailProps) {
  const picture = useMediaPicture(mediaId);
  const url = picture.state === 'found' ? picture.url : null;
  // The picture's own proportions, known once it has loaded.
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  // The address whose file could not be loaded; another address is tried afresh.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setAspectRatio(width / height);
  };
  const missing = picture.state === 'missing' || (url !== null && url === brokenUrl);
  if (missing && !keepBoxWhenMissing) return null;
  const boxStyle = fit === 'width' ? styles.wideBox : { width: size, height: size };
  const pictureStyle =
    fit === 'width'
      ? { width: '100%' as const, aspectRatio: aspectRatio ?? 16 / 9 }
      : { height: '100%' as const, aspectRatio: aspectRatio ?? 1 };
  const spoken = label?.trim() ?? '';
  return (
    <View style={[styles.box, boxStyle, style]} testID={testID}>
      {url !== null && !missing && (
        <Image
          source={{ uri: url }}
          // An empty text marks the picture as decorative in the browser.
          accessibilityLabel={spoken}
          accessible={spoken !== ''}
          cachePolicy="disk"
          contentFit="fill"
          onLoad={onLoad}
          onError={() => setBrokenUrl(url)}
          style={[styles.picture, pictureStyle]}
          testID={testID === undefined ? undefined : `${testID}-image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  wideBox: {
    width: '100%',
    aspectRatio: 16 / 9,
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
});
