import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Media } from '../model/media';
import { Colors } from '../widget/theme';

/**
 * The address of a media record's file, or null while the record is on its way or could not be
 * fetched. The record is asked for at every render: the media cache answers known ids at once,
 * and a failed lookup is tried again at the next render. One lookup at a time per card.
 */
export function useMediaUrl(mediaId: string): string | null {
  const [media, setMedia] = useState<{ id: string; url: string | null } | null>(null);
  const pending = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (pending.current === mediaId) return;
    pending.current = mediaId;
    Media.fetchMedia(mediaId).then(
      (record) => {
        if (pending.current === mediaId) pending.current = null;
        if (!mounted.current) return;
        const url = record.getAbsoluteUrl();
        setMedia((current) =>
          current !== null && current.id === mediaId && current.url === url
            ? current
            : { id: mediaId, url },
        );
      },
      () => {
        if (pending.current === mediaId) pending.current = null;
      },
    );
  });

  return media !== null && media.id === mediaId ? media.url : null;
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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card's picture from its media id; an empty white box until, and unless, it shows. */
export function Thumbnail({ mediaId, label, fit, size = 90, style, testID }: ThumbnailProps) {
  const url = useMediaUrl(mediaId);
  // The picture's own proportions, known once it has loaded.
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setAspectRatio(width / height);
  };
  const boxStyle = fit === 'width' ? styles.wideBox : { width: size, height: size };
  const pictureStyle =
    fit === 'width'
      ? { width: '100%' as const, aspectRatio: aspectRatio ?? 16 / 9 }
      : { height: '100%' as const, aspectRatio: aspectRatio ?? 1 };
  const spoken = label?.trim() ?? '';
  return (
    <View style={[styles.box, boxStyle, style]} testID={testID}>
      {url !== null && (
        <Image
          source={{ uri: url }}
          // An empty text marks the picture as decorative in the browser.
          accessibilityLabel={spoken}
          accessible={spoken !== ''}
          cachePolicy="disk"
          contentFit="fill"
          onLoad={onLoad}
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
