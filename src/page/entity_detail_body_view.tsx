/**
 * The views of an item's body on the detail screen: text blocks drawn by the Markdown renderer
 * under the detail sheet, pictures through the image loader's disk cache, and video thumbnails
 * that open the platform's watch page.
 */
import Markdown, { type MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { htmlToMarkdown } from '../platform/html_to_markdown';
import { markdownStyleSheet } from '../widget/html_text';
import { Icon } from '../widget/icon';
import { Colors, Spacing } from '../widget/theme';
import { type BodyBlock, openBodyLink, openBodyVideo } from './entity_detail_body';

const VIDEO_ASPECT_RATIO = 16 / 9;

/** The side inset of the detail screen's column; a video reaches across it to the screen's edges. */
export const DETAIL_COLUMN_INSET = 16;

/** A new detail sheet: the app's Markdown sheet with paragraphs at 1.2 line height. */
export function getDetailStyleSheet(): MarkdownStyleMap {
  return markdownStyleSheet({ paragraphLineHeight: 1.2 });
}

export type BodyLinkHandler = (href: string) => void;
export type BodyVideoHandler = (watchUrl: string) => void;

export interface BodyMarkdownProps {
  markdown: string;
  onLinkPress?: BodyLinkHandler;
}

/** One text block under the detail sheet; a tapped link goes to `onLinkPress` only. */
export function BodyMarkdown({ markdown, onLinkPress = openBodyLink }: BodyMarkdownProps) {
  const handleLink = useCallback(
    (href: string): boolean => {
      onLinkPress(href);
      // The handler opens the address itself; the renderer must not hand it to the system too.
      return false;
    },
    [onLinkPress],
  );
  return (
    <Markdown style={getDetailStyleSheet()} onLinkPress={handleLink}>
      {markdown}
    </Markdown>
  );
}

export interface BodyHtmlProps {
  html: string;
  onLinkPress?: BodyLinkHandler;
}

/** An HTML text of the detail screen's footer: converted, without the body's rewrites. */
export function BodyHtml({ html, onLinkPress }: BodyHtmlProps) {
  return <BodyMarkdown markdown={htmlToMarkdown(html)} onLinkPress={onLinkPress} />;
}

export interface BodyPictureProps {
  url: string;
  gapAbove: boolean;
  /** What a screen reader says for the picture: its own alt text, else the item's title. */
  label: string;
}

interface PictureSize {
  width: number;
  height: number;
}

/**
 * A picture at its own size, centred, scaled down to the width of the column. Its size is
 * known only once loaded; until then it holds a 16:9 box of the column's width so that the
 * loader has a frame to fill. A picture that cannot be loaded closes its box: the blocks around
 * it close up as if it were not there.
 */
export function BodyPicture({ url, gapAbove, label }: BodyPictureProps) {
  const [size, setSize] = useState<PictureSize | null>(null);
  // The address whose file could not be loaded; another address is tried afresh.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setSize({ width, height });
  }, []);
  const onError = useCallback(() => setBrokenUrl(url), [url]);
  if (brokenUrl === url) return null;
  const frame =
    size === null
      ? styles.pictureUnknownSize
      : { width: '100%' as const, maxWidth: size.width, aspectRatio: size.width / size.height };
  return (
    <View style={[styles.pictureRow, gapAbove && styles.pictureGap]} testID="body-picture">
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        style={frame}
        onLoad={onLoad}
        onError={onError}
        accessible={label !== ''}
        accessibilityLabel={label}
      />
    </View>
  );
}

export interface BodyVideoProps {
  thumbnailUrl: string;
  watchUrl: string;
  onPress?: BodyVideoHandler;
}

/** What a screen reader says for a video's thumbnail. */
export const VIDEO_LABEL = 'Apri il video';

/** A video: its thumbnail in a 16:9 box as wide as the screen, with the play glyph on top. */
export function BodyVideo({ thumbnailUrl, watchUrl, onPress = openBodyVideo }: BodyVideoProps) {
  return (
    <Pressable
      style={styles.video}
      onPress={() => onPress(watchUrl)}
      accessibilityRole="button"
      accessibilityLabel={VIDEO_LABEL}
      testID="body-video"
    >
      {/* The thumbnail is 16:9 like the box: covering it from the top left fits it to the box's
          width. */}
      <Image
        source={{ uri: thumbnailUrl }}
        cachePolicy="disk"
        contentFit="cover"
        contentPosition="left top"
        style={StyleSheet.absoluteFill}
        // The button's label says what the thumbnail is for.
        accessibilityLabel=""
      />
      <Icon glyph="iconPlay" size={48} color={Colors.white} />
    </Pressable>
  );
}

export interface EntityDetailBodyViewProps {
  blocks: readonly BodyBlock[];
  /** A link tapped in a text block; by default opened in the browser and reported. */
  onLinkPress?: BodyLinkHandler;
  /** A video thumbnail tapped; by default its watch page is opened. */
  onVideoPress?: BodyVideoHandler;
  /** Said for a picture without an alt text of its own: the item's title. */
  pictureLabel?: string | null;
}

/** The body blocks of an item, in order, for the detail screen's column. */
export function EntityDetailBodyView({
  blocks,
  onLinkPress = openBodyLink,
  onVideoPress = openBodyVideo,
  pictureLabel = null,
}: EntityDetailBodyViewProps) {
  // Pictures and videos keep from the texts around them, and from each other, the space that
  // the text blocks keep between themselves.
  return (
    <View style={styles.blocks} testID="entity-detail-body">
      {blocks.map((block, index) => {
        switch (block.kind) {
          case 'text':
            return <BodyMarkdown key={index} markdown={block.markdown} onLinkPress={onLinkPress} />;
          case 'picture':
            return (
              <BodyPicture
                key={index}
                url={block.url}
                gapAbove={block.gapAbove}
                label={block.alt ?? pictureLabel ?? ''}
              />
            );
          case 'video':
            return (
              <BodyVideo
                key={index}
                thumbnailUrl={block.thumbnailUrl}
                watchUrl={block.watchUrl}
                onPress={onVideoPress}
              />
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { alignSelf: 'stretch', gap: Spacing.block },
  pictureRow: { alignSelf: 'stretch', alignItems: 'center' },
  pictureGap: { marginTop: Spacing.block },
  pictureUnknownSize: { width: '100%', aspectRatio: VIDEO_ASPECT_RATIO },
  video: {
    alignSelf: 'stretch',
    marginHorizontal: -DETAIL_COLUMN_INSET,
    aspectRatio: VIDEO_ASPECT_RATIO,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
