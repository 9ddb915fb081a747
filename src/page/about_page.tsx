/**
 * The about screen ("CHI SIAMO"): the about document drawn over its background picture — the
 * banner with its text and key figures, then the areas of the page body, each a block of texts,
 * a picture and links, or a block of field sets with their buttons.
 *
 * A document may lack parts that the layout reads: whatever is missing is left out and the rest
 * of the screen is shown (no banner: no picture, band or banner; a field set without one of its
 * properties: that part of it; a link without a name: no row or button for it).
 */
import type { MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { useNavigation } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  About,
  type Area,
  type Banner,
  type FeaturedBox,
  type Field,
  type Link,
} from '../model/about';
import type { RootNavigation } from '../navigation/routes';
import { UrlUtils } from '../utils/url_utils';
import { Thumbnail, useMediaUrl } from '../item/thumbnail';
import { ActionButton } from '../widget/action_button';
import { HtmlText, markdownStyleSheet } from '../widget/html_text';
import { PageSkeleton } from '../widget/page_skeleton';
import { Colors, Spacing, TextStyles } from '../widget/theme';

/** The band through which the background picture shows above the banner. */
const BACKGROUND_BAND_HEIGHT = 250;

/** `HtmlText`'s default sheet with every colour white: the banner's text on its picture. */
function _getWhiteMarkDownStyleSheet(): MarkdownStyleMap {
  return Object.fromEntries(
    Object.entries(markdownStyleSheet()).map(([name, style]) => {
      const flat = StyleSheet.flatten(style) ?? {};
      return [name, 'color' in flat ? { ...flat, color: Colors.white } : flat];
    }),
  );
}

const whiteStyleSheet = _getWhiteMarkDownStyleSheet();

/**
 * A field set's description as plain text, centred, in textGrey 16: its formatting (bold,
 * italics, headings, links) is dropped, and so are the Markdown marks that stand for it.
 */
function _getPlainCentredStyleSheet(): MarkdownStyleMap {
  const plain = {
    ...TextStyles.paragraph,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textDecorationLine: 'none',
    textAlign: 'center',
  } as const;
  const names = ['text', 'strong', 'em', 'link', 's', 'code_inline', 'list_item'] as const;
  const headings = [1, 2, 3, 4, 5, 6].map((level) => `heading${level}`);
  return {
    ...Object.fromEntries([...names, ...headings].map((name) => [name, plain])),
    body: { gap: Spacing.block },
    paragraph: { ...plain, marginTop: 0, marginBottom: 0, justifyContent: 'center' },
  };
}

const plainCentredStyleSheet = _getPlainCentredStyleSheet();

/** Opens a link's address; a link that cannot be opened, or has no address, does nothing. */
function openLink(link: Link): void {
  let url: string;
  try {
    url = link.getAbsoluteUrl();
  } catch {
    return;
  }
  UrlUtils.openUrl(url).catch(() => undefined);
}

/** A field-set getter's answer, or undefined when the field set has no such property. */
function tryGet<T>(getter: () => T): T | undefined {
  try {
    return getter();
  } catch {
    return undefined;
  }
}

export function AboutPage() {
  const navigation = useNavigation<RootNavigation>();
  const [about, setAbout] = useState<About | null>(null);

  useEffect(() => {
    let live = true;
    // Fetched at every opening; a failure keeps the spinner until the reader closes the screen.
    About.fetchAbout().then(
      (document) => {
        if (live) setAbout(document);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <PageSkeleton
      title="CHI SIAMO"
      leading="close"
      onLeadingPress={() => navigation.goBack()}
      loading={about === null}
      appBarTestID="about-app-bar"
      testID="about-page"
    >
      {about !== null ? <AboutBody about={about} /> : null}
    </PageSkeleton>
  );
}

function AboutBody({ about }: { about: About }) {
  const banner = about.banner;
  return (
    <View style={styles.body}>
      {banner !== null && banner.mobileBackgroundImage !== null ? (
        <BackgroundPicture mediaId={banner.mobileBackgroundImage} />
      ) : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {banner !== null ? (
          <>
            <View style={styles.band} />
            <BannerView banner={banner} />
          </>
        ) : null}
        <AreaListView areas={about.areaList ?? []} />
      </ScrollView>
    </View>
  );
}

/** The picture's own proportions, known once it has loaded. */
function useAspectRatio(): [number | null, (event: ImageLoadEventData) => void] {
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const onLoad = (event: ImageLoadEventData): void => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setAspectRatio(width / height);
  };
  return [aspectRatio, onLoad];
}

/** Across the body's width at the top left; the content scrolls over it. */
function BackgroundPicture({ mediaId }: { mediaId: string }) {
  const url = useMediaUrl(mediaId);
  const [aspectRatio, onLoad] = useAspectRatio();
  if (url === null) return null;
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit="fill"
      onLoad={onLoad}
      style={[styles.background, { aspectRatio: aspectRatio ?? 16 / 9 }]}
      // Behind the banner: decoration only.
      accessibilityLabel=""
      testID="about-background"
    />
  );
}

function BannerView({ banner }: { banner: Banner }) {
  return (
    <View style={styles.banner} testID="about-banner">
      <Text style={styles.bannerTitle}>{banner.title ?? ''}</Text>
      <HtmlText html={banner.description ?? ''} styleSheet={whiteStyleSheet} />
      <FeaturedBoxListView boxes={banner.featuredBoxRight ?? []} />
    </View>
  );
}

/** The key figures two by two; with an odd count the last right cell stays empty. */
function FeaturedBoxListView({ boxes }: { boxes: readonly FeaturedBox[] }) {
  const rows: [FeaturedBox, FeaturedBox | null][] = [];
  for (let i = 0; i < boxes.length; i += 2) rows.push([boxes[i], boxes[i + 1] ?? null]);
  return (
    <View testID="about-featured-grid">
      {rows.map(([left, right], index) => (
        <View key={index} style={styles.featuredRow} testID="about-featured-row">
          <View style={styles.featuredCell}>
            <FeaturedBoxView box={left} />
          </View>
          <View style={styles.featuredCell}>
            {right !== null ? <FeaturedBoxView box={right} /> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

function FeaturedBoxView({ box }: { box: FeaturedBox }) {
  return (
    <View testID="about-featured-box">
      <Text style={styles.featuredNumber}>{box.number ?? ''}</Text>
      <Text style={styles.featuredDescription}>{box.description ?? ''}</Text>
    </View>
  );
}

function AreaListView({ areas }: { areas: readonly Area[] }) {
  return (
    <>
      {areas.map((area, index) => (
        <AreaView key={index} area={area} />
      ))}
    </>
  );
}

function AreaView({ area }: { area: Area }) {
  if (area.fieldList !== null) {
    // An area of field sets shows only them, even when it has texts of its own.
    return (
      <View style={styles.fieldArea} testID="about-field-area">
        {area.fieldList.map((field, index) => (
          <FieldView key={index} field={field} />
        ))}
      </View>
    );
  }
  const links = (area.linkTo ?? []).filter((link) => link.name !== null);
  return (
    <View style={styles.textArea} testID="about-text-area">
      {area.bannerSideimage !== null ? (
        <Thumbnail
          mediaId={area.bannerSideimage}
          fit="width"
          keepBoxWhenMissing
          testID="about-side-picture"
        />
      ) : null}
      <View style={styles.areaTexts}>
        {area.title !== null ? <Text style={styles.areaTitle}>{area.title}</Text> : null}
        {area.bannerTitle !== null ? (
          <Text style={styles.areaTitle}>{area.bannerTitle}</Text>
        ) : null}
        {area.shortDescription !== null ? <HtmlText html={area.shortDescription} /> : null}
        {area.bannerDescription !== null ? <HtmlText html={area.bannerDescription} /> : null}
        {links.map((link, index) => (
          <LinkView key={index} link={link} />
        ))}
      </View>
    </View>
  );
}

function LinkView({ link }: { link: Link }) {
  return (
    <Pressable
      onPress={() => openLink(link)}
      accessibilityRole="link"
      // The one line of text is shorter than a finger's target.
      hitSlop={12}
      style={styles.linkRow}
    >
      <Text style={styles.linkText}>{`${link.name ?? ''} >`}</Text>
    </Pressable>
  );
}

function FieldView({ field }: { field: Field }) {
  const image = tryGet(() => field.getImage());
  const title = tryGet(() => field.getTitle());
  const description = tryGet(() => field.getDescription());
  const link = tryGet(() => field.getLink());
  return (
    <View style={styles.field} testID="about-field">
      {typeof image === 'string' ? <FieldPicture mediaId={image} /> : null}
      {title !== undefined ? <Text style={styles.fieldTitle}>{title ?? ''}</Text> : null}
      {description !== undefined ? (
        <View style={styles.fieldDescription} testID="about-field-description">
          <HtmlText html={description ?? ''} styleSheet={plainCentredStyleSheet} />
        </View>
      ) : null}
      {link !== undefined && link !== null && link.name !== null ? (
        <ActionButton
          label={link.name.toUpperCase()}
          color={Colors.brandBlue}
          onPress={() => openLink(link)}
        />
      ) : null}
    </View>
  );
}

/** At its own proportions and size, no wider than the page. */
function FieldPicture({ mediaId }: { mediaId: string }) {
  const url = useMediaUrl(mediaId);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  if (url === null) return null;
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit="fill"
      onLoad={(event) => {
        const { width, height } = event.source;
        if (width > 0 && height > 0) setSize({ width, height });
      }}
      style={
        size === null
          ? styles.fieldPicturePending
          : { width: size.width, maxWidth: '100%', aspectRatio: size.width / size.height }
      }
      // Beside the texts that say what it shows.
      accessibilityLabel=""
      testID="about-field-picture"
    />
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
  },
  scroll: {
    flex: 1,
  },
  column: {
    alignItems: 'stretch',
  },
  band: {
    height: BACKGROUND_BAND_HEIGHT,
  },
  banner: {
    padding: Spacing.page,
  },
  bannerTitle: {
    ...TextStyles.heading,
    color: Colors.brandOrange,
    fontWeight: 'bold',
    marginBottom: Spacing.block,
  },
  featuredRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: Spacing.block,
  },
  featuredCell: {
    flex: 1,
    paddingRight: 8,
  },
  featuredNumber: {
    ...TextStyles.heading,
    color: Colors.brandOrange,
    fontWeight: 'bold',
  },
  featuredDescription: {
    ...TextStyles.paragraph,
    color: Colors.white,
  },
  fieldArea: {
    backgroundColor: Colors.pageGrey,
    paddingVertical: 8,
  },
  textArea: {
    backgroundColor: Colors.white,
  },
  areaTexts: {
    padding: Spacing.page,
  },
  areaTitle: {
    ...TextStyles.heading,
    color: Colors.brandBlue,
    fontWeight: 'bold',
    marginBottom: Spacing.block,
  },
  linkRow: {
    paddingVertical: 6,
  },
  linkText: {
    ...TextStyles.paragraph,
    color: Colors.brandOrange,
    fontWeight: 'bold',
  },
  field: {
    alignItems: 'center',
    padding: Spacing.page,
  },
  fieldPicturePending: {
    width: 1,
    height: 1,
  },
  fieldTitle: {
    ...TextStyles.heading,
    color: Colors.brandBlue,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: Spacing.block,
  },
  fieldDescription: {
    alignSelf: 'stretch',
    marginVertical: Spacing.block,
  },
});
