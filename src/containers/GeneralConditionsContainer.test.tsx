/*
 * Checks the legal page screen and the helper that builds its address. Each screen test stacks
 * real routes over a RegisterContainer marker, then drives the topmost page through its props and
 * load events. What the app did to the web view is read back from the record that the mocked
 * react-native-webview keeps. That record is one array shared by all the tests, so it has to be
 * emptied before each of them.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { siteOrigin } from '@/common/settings';
import { renderRoutesWithParams } from '@/testing/renderWithParams';
import { routeMarker, routeNames } from '@/testing/renderInStack';

import { nth } from '../../jest/helpers';

import {
  GeneralConditionsContainer,
  HIDE_SITE_CHROME,
  SitePages,
  sitePageUrl,
} from './GeneralConditionsContainer';

type MockWebView = { props: Record<string, unknown>; calls: unknown[][] };
/**
 * Returns the mock's live array rather than a copy, which lets beforeEach empty it in place. In
 * each view's calls, an entry starts with the method name and the argument follows at index 1.
 */
const webViews = () => (jest.requireMock('react-native-webview') as { __views: MockWebView[] }).__views;

function open(pages: { title: string; pagePath: string }[]) {
  renderRoutesWithParams(
    { RegisterContainer: routeMarker('RegisterContainer'), GeneralConditionsContainer },
    [
      { name: 'RegisterContainer' },
      ...pages.map((params) => ({ name: 'GeneralConditionsContainer' as const, params })),
    ],
  );
}

/**
 * With several pages stacked, the last match belongs to the screen on top.
 */
const page = () => screen.getAllByTestId('GeneralConditionsContainer.page').at(-1)!;

beforeEach(() => {
  // Without this, index 0 would be a web view left by an earlier test, and the count of views
  // would be too high.
  webViews().length = 0;
});

describe('sitePageUrl', () => {
  // Leading slashes are stripped first, so "//evil.example/cgu" becomes a plain path under the
  // site. An absolute address keeps its own host, and "javascript:" has none; neither matches the
  // origin, so both give null.
  it.each([
    ['politics', 'https://site.example', 'https://site.example/politics'],
    ['cgu', 'https://site.example', 'https://site.example/cgu'],
    ['/cgu', 'https://site.example', 'https://site.example/cgu'],
    ['//evil.example/cgu', 'https://site.example', 'https://site.example/evil.example/cgu'],
    ['https://evil.example/cgu', 'https://site.example', null],
    ['javascript:alert(1)', 'https://site.example', null],
  ])('%j on %s gives %j', (path, origin, expected) => {
    expect(sitePageUrl(path, origin)).toBe(expected);
  });
});

describe('GeneralConditionsContainer', () => {
  it('shows the page of the site under a bar with its title, media waiting for a gesture', () => {
    open([SitePages.politics]);
    expect(screen.getByRole('header')).toHaveTextContent('Politique de confidentialité');
    expect(page()).toHaveProp('source', { uri: `${siteOrigin()}/politics` });
    expect(page()).toHaveProp('javaScriptEnabled', true);
    expect(page()).toHaveProp('mediaPlaybackRequiresUserAction', true);
  });

  it('hides the header and footer after each page load, each statement on its own', () => {
    open([SitePages.cgu]);
    act(() => fireEvent(page(), 'loadEnd', { nativeEvent: { url: `${siteOrigin()}/cgu` } }));
    act(() => fireEvent(page(), 'loadEnd', { nativeEvent: { url: `${siteOrigin()}/politics` } }));
    const injected = nth(webViews(), 0).calls.filter(([name]) => name === 'injectJavaScript');
    expect(injected).toHaveLength(2);
    expect(nth(injected, 0)[1]).toContain(HIDE_SITE_CHROME);
    expect(HIDE_SITE_CHROME.split('\n')).toEqual([
      'try { document.getElementsByTagName("header")[0].style.setProperty("display", "none", "important"); } catch (e) {}',
      'try { document.getElementsByTagName("footer")[0].style.setProperty("display", "none", "important"); } catch (e) {}',
      'try { document.getElementsByClassName("container-fluid")[0].className = ""; } catch (e) {}',
    ]);
  });

  it.each([
    [`${siteOrigin()}/politics`, true],
    [`${siteOrigin()}/cgu#article-3`, true],
    ['https://tracker.example/page', false],
    ['mailto:contact@movira.fr', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a navigation to %s is allowed: %s', (url, allowed) => {
    open([SitePages.cgu]);
    // Called directly because the verdict is the handler's return value.
    const shouldLoad = page().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(shouldLoad({ url })).toBe(allowed);
    // The web view hands addresses outside its whitelist to the system without asking the handler
    // above, so the whitelist has to admit everything for the handler to decide.
    expect(page()).toHaveProp('originWhitelist', ['*']);
  });

  it('does not run the script for a load that ended off the site', () => {
    open([SitePages.cgu]);
    act(() => fireEvent(page(), 'loadEnd', { nativeEvent: { url: 'https://tracker.example/' } }));
    expect(nth(webViews(), 0).calls.filter(([name]) => name === 'injectJavaScript')).toHaveLength(0);
  });

  it('the same page opened twice builds two screens, each with its own web view', async () => {
    open([SitePages.cgu, SitePages.cgu]);
    expect(routeNames()).toEqual([
      'RegisterContainer',
      'GeneralConditionsContainer',
      'GeneralConditionsContainer',
    ]);
    // Two routes of the same name must not share a view; going back then removes only the upper
    // one.
    expect(webViews()).toHaveLength(2);
    await userEvent.setup().press(screen.getAllByTestId('GeneralConditionsContainer.back').at(-1)!);
    expect(routeNames()).toEqual(['RegisterContainer', 'GeneralConditionsContainer']);
  });
});
