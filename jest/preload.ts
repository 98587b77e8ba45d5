/*
 * react-native and Expo hand out most of their modules through lazy getters, so the first render of a
 * screen used to load them, and on a cold transform cache compile them (react-native's renderer alone takes
 * over a second), inside the first test's time limit. Component test files load them here, before any test
 * starts: the parts of react-native the app and its libraries draw with, the renderer, and the fetch
 * classes that the fake back end answers with.
 */
import * as ReactNative from 'react-native';

const USED = [
  'ActivityIndicator',
  'Alert',
  'Animated',
  'AppState',
  'BackHandler',
  'Dimensions',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'Keyboard',
  'KeyboardAvoidingView',
  'Linking',
  'Modal',
  'PanResponder',
  'PixelRatio',
  'Platform',
  'Pressable',
  'ScrollView',
  'SectionList',
  'StatusBar',
  'StyleSheet',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'UIManager',
  'View',
  'VirtualizedList',
  'findNodeHandle',
  'processColor',
  'useAnimatedValue',
  'useColorScheme',
  'useWindowDimensions',
] as const;

export function preloadReactNative(): void {
  // `findNodeHandle` is read through the renderer, so reading it loads the renderer too.
  USED.forEach((name) => void ReactNative[name]);
  const g = globalThis as Record<string, unknown>;
  [
    'fetch',
    'Response',
    'Request',
    'Headers',
    'FormData',
    'URL',
    'URLSearchParams',
    '__ExpoImportMetaRegistry',
  ].forEach((name) => void g[name]);
}

type BatchedList = {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
  _scheduleCellsToRenderUpdate: () => void;
  props: { updateCellsBatchingPeriod?: number };
};

/*
 * Without layouts (there are none in the test renderer) a FlatList renders its next cells from a 50 ms
 * timer of its own, whose state update lands outside act() whenever it fires between two awaited steps of a
 * test. The list's own batching is none of the app's doing: its timer updates the list inside act(), so an
 * act() warning always points at the app.
 */
export function batchListUpdatesInAct(): void {
  const React = require('react') as typeof import('react');
  const list = require('@react-native/virtualized-lists').VirtualizedList as { prototype: BatchedList };
  const schedule = list.prototype._scheduleCellsToRenderUpdate;
  list.prototype._scheduleCellsToRenderUpdate = function (this: BatchedList) {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const timer = this._updateCellsToRenderTimeoutID;
    if (timer === null || timer === before) return;
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
      if (actEnvironment) React.act(() => this._updateCellsToRender());
      else this._updateCellsToRender();
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}
