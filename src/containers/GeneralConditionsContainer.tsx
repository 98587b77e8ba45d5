import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { StandardColors } from '@/common/palette';
import { siteOrigin } from '@/common/settings';
import { BackButton } from '@/components/BackButton';
import type { PagesParamList } from '@/navigation/types';
import { SiteWebView, type SiteWebViewController } from '@/platform/siteWebView';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

type Props = NativeStackScreenProps<PagesParamList, 'GeneralConditionsContainer'>;

/** Shown in place of a page of the site that the web view gave up on. */
export const SITE_PAGE_FAILED_TEXT = "La page n'a pas pu être chargée.";

/** The legal pages of the product site that the app opens. */
export const SitePages = {
  cgu: { pagePath: 'cgu', title: 'CGU' },
  politics: { pagePath: 'politics', title: 'Politique de confidentialité' },
} as const;

/**
 * Run after each page load: hides the site's header and footer and lets the text take the whole width.
 * Each statement stands alone, so a page without one of the elements still gets the other two. Phones
 * only: in the browser the page is out of the app's reach and shows them.
 */
export const HIDE_SITE_CHROME = [
  'document.getElementsByTagName("header")[0].style.setProperty("display", "none", "important");',
  'document.getElementsByTagName("footer")[0].style.setProperty("display", "none", "important");',
  'document.getElementsByClassName("container-fluid")[0].className = "";',
]
  .map((statement) => `try { ${statement} } catch (e) {}`)
  .join('\n');

/**
 * The address of a page of the site: the site's base address and the page path, one "/" between them.
 * Null when the path would lead off the site.
 */
export function sitePageUrl(pagePath: string, origin: string = siteOrigin()): string | null {
  try {
    const url = new URL(pagePath.replace(/^\/+/, ''), `${origin}/`);
    return `${url.protocol}//${url.host}` === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** A page of the product site (terms, privacy policy) under a plain grey bar with its title. */
export function GeneralConditionsContainer({ navigation, route }: Props) {
  const { title, pagePath } = route.params;
  const insets = useSafeAreaInsets();
  const controller = useRef<SiteWebViewController | null>(null);
  const origin = siteOrigin();
  const uri = sitePageUrl(pagePath, origin);

  const onCreated = useCallback((created: SiteWebViewController) => {
    controller.current = created;
  }, []);
  const onPageFinished = useCallback(() => controller.current?.runScript(HIDE_SITE_CHROME), []);
  const onRefused = useCallback((url: string) => log(`web page refused, not on the site: ${url}`), []);

  return (
    <View style={styles.root} testID="GeneralConditionsContainer">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <BackButton
            testID="GeneralConditionsContainer.back"
            onPress={() => navigation.goBack()}
            color={StandardColors.black}
            style={styles.back}
          />
          <AppText variant="title" style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </AppText>
        </View>
      </View>
      {uri ? (
        <SiteWebView
          testID="GeneralConditionsContainer.page"
          uri={uri}
          allowedOrigin={origin}
          onCreated={onCreated}
          onPageFinished={onPageFinished}
          onRefused={onRefused}
          failedText={SITE_PAGE_FAILED_TEXT}
          style={styles.page}
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: StandardColors.white },
  bar: {
    backgroundColor: StandardColors.grey,
    elevation: 4,
    shadowColor: StandardColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // Dark on the grey bar: white on it would be too faint to read.
  title: { flex: 1, color: StandardColors.black, fontWeight: '500', paddingRight: Spacing.lg },
  page: { flex: 1 },
});
