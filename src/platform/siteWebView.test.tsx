/*
 * Drives the phone variant of the web view through a mocked `react-native-webview` and checks
 * which addresses it lets through, what it reports, and how it recovers when a foreign page starts
 * loading anyway. `show` renders the view and collects its callbacks; the tests then call the
 * decision handler directly or fire load events, and read the mock's list of views to see whether
 * a new one was built. That list is shared between tests, so it is emptied before each. The load
 * counter is tested apart, with made-up times instead of a clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { nth } from '../../jest/helpers';

import { SiteWebView } from './siteWebView';
import { LoadCounter, MAX_LOADS_PER_MINUTE } from './siteWebViewTypes';

/**
 * Each entry of `calls` is an array that starts with the method's name, such as `['stopLoading']`.
 */
type MockWebView = { props: Record<string, unknown>; calls: unknown[][] };
const webViews = () => (jest.requireMock('react-native-webview') as { __views: MockWebView[] }).__views;

const SITE = 'https://site.example';
type Request = { url: string; navigationType?: string; isTopFrame?: boolean; hasTargetFrame?: boolean };

function show() {
  const refused: string[] = [];
  const finished: string[] = [];
  render(
    <SiteWebView
      testID="page"
      uri={`${SITE}/cgu`}
      allowedOrigin={SITE}
      failedText="La page n'a pas pu être chargée."
      onRefused={(url) => refused.push(url)}
      onPageFinished={(url) => finished.push(url)}
    />,
  );
  // The handler is looked up at each call, so it is the one of the view on screen at that moment.
  const shouldLoad = (request: Request) =>
    (screen.getByTestId('page').props.onShouldStartLoadWithRequest as (r: Request) => boolean)(request);
  return { refused, finished, shouldLoad };
}

beforeEach(() => {
  // Emptied in place because the mock module holds this same array; otherwise the view counts
  // below would include the views of earlier tests.
  webViews().length = 0;
});

describe('SiteWebView on phones', () => {
  // What the platforms hand over before a request leaves: iOS names the kind of navigation and whether
  // it is the page or an inner frame; a server redirect arrives as the redirect's target address.
  it.each<[string, Request, boolean]>([
    ['a link of the site', { url: `${SITE}/politics`, navigationType: 'click' }, true],
    ['a form posting to the site', { url: `${SITE}/contact`, navigationType: 'formsubmit' }, true],
    ['a link to another site', { url: 'https://tracker.example/p', navigationType: 'click' }, false],
    [
      'a form posting to another site',
      { url: 'https://evil.example/f', navigationType: 'formsubmit' },
      false,
    ],
    [
      'a form posted again to another site',
      { url: 'https://evil.example/f', navigationType: 'formresubmit' },
      false,
    ],
    ['a redirect to another site', { url: 'https://evil.example/next', navigationType: 'other' }, false],
    ['a redirect to the site over http', { url: 'http://site.example/cgu', navigationType: 'other' }, false],
    ['another port of the same host', { url: 'https://site.example:8443/cgu' }, false],
    ['an inner frame of another site', { url: 'https://ads.example/f', isTopFrame: false }, false],
    ['a window opened to another site', { url: 'https://evil.example/w', hasTargetFrame: false }, false],
    ['history back to another site', { url: 'https://evil.example/', navigationType: 'backforward' }, false],
    ['a script address', { url: 'javascript:alert(1)' }, false],
    ['a local file', { url: 'file:///data/data/fr.movira.app/files/movira' }, false],
    ['a data page', { url: 'data:text/html,<h1>x</h1>' }, false],
  ])('%s is allowed: %s', (_what, request, allowed) => {
    const { refused, shouldLoad } = show();
    expect(shouldLoad(request)).toBe(allowed);
    expect(refused).toEqual(allowed ? [] : [request.url]);
  });

  it('a page of another origin that starts loading anyway is stopped and the last page of the site shown again', () => {
    const { refused, finished } = show();
    // The finished load makes /politics the page to come back to; without this step the view would
    // return to its first address, /cgu.
    act(() => fireEvent(screen.getByTestId('page'), 'loadEnd', { nativeEvent: { url: `${SITE}/politics` } }));
    act(() =>
      fireEvent(screen.getByTestId('page'), 'loadStart', {
        nativeEvent: { url: 'https://evil.example/posted' },
      }),
    );
    // Index 0 is the view that was leaving the site, the one that has to be stopped.
    expect(nth(webViews(), 0).calls).toContainEqual(['stopLoading']);
    expect(refused).toEqual(['https://evil.example/posted']);
    // A new view, started on the site's page, takes the place of the one that left.
    expect(webViews()).toHaveLength(2);
    expect(screen.getByTestId('page')).toHaveProp('source', { uri: `${SITE}/politics` });
    // A late end of the refused load must neither be reported as a finished page nor become the
    // page to return to.
    act(() =>
      fireEvent(screen.getByTestId('page'), 'loadEnd', {
        nativeEvent: { url: 'https://evil.example/posted' },
      }),
    );
    expect(finished).toEqual([`${SITE}/politics`]);
  });

  // `about:blank` has no origin, so it is not taken for a foreign site; neither address may stop
  // the view or rebuild it.
  it.each([`${SITE}/politics`, 'about:blank'])('a load starting on %s is left alone', (url) => {
    const { refused } = show();
    act(() => fireEvent(screen.getByTestId('page'), 'loadStart', { nativeEvent: { url } }));
    expect(webViews()).toHaveLength(1);
    expect(nth(webViews(), 0).calls).toEqual([]);
    expect(refused).toEqual([]);
  });

  it('shows nothing when the first address is not on the site', () => {
    const refused: string[] = [];
    render(
      <SiteWebView
        testID="page"
        uri="https://evil.example/cgu"
        allowedOrigin={SITE}
        failedText="La page n'a pas pu être chargée."
        onRefused={(url) => refused.push(url)}
      />,
    );
    // No web view is built at all; the refusal comes from an effect after the render, not from the
    // navigation handler.
    expect(webViews()).toHaveLength(0);
    expect(refused).toEqual(['https://evil.example/cgu']);
  });
});

describe('LoadCounter', () => {
  // With a limit of 15, loads at 0 to 1,400 ms pass and a sixteenth at 1,500 ms goes over. Sixteen
  // loads 5 s apart end at 75,000 ms, when those up to 15,000 ms have been dropped and 12 remain.
  it.each<[string, number[], boolean]>([
    [
      'the allowed loads within a minute',
      Array.from({ length: MAX_LOADS_PER_MINUTE }, (_, i) => i * 100),
      false,
    ],
    ['one more within the minute', Array.from({ length: MAX_LOADS_PER_MINUTE + 1 }, (_, i) => i * 100), true],
    [
      'as many spread over more than a minute',
      Array.from({ length: MAX_LOADS_PER_MINUTE + 1 }, (_, i) => i * 5_000),
      false,
    ],
  ])('%s: gives up %p', (_, times, gaveUp) => {
    const counter = new LoadCounter();
    const answers = times.map((t) => counter.add(t));
    expect(answers.at(-1)).toBe(gaveUp);
    // The limit must not be reached early: every answer before the last one is false, also in the
    // case that ends by giving up.
    expect(answers.slice(0, -1).every((a) => !a)).toBe(true);
  });
});
