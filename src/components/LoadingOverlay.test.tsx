/*
 * Checks the loading overlay by driving it as callers do: `Utils` is called from outside the tree
 * and the mounted host is expected to follow. The overlay's state lives outside the component, so
 * it outlasts a test and is reset before the next one. Fake timers let the fade be read at its
 * start and after its end.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { Utils, loadingOverlay } from '@/common/loadingOverlay';

import { LoadingOverlayHost } from './LoadingOverlay';

/**
 * Flattens the style first, as `opacity` may sit in a nested style array.
 */
const opacityOf = () => StyleSheet.flatten(screen.getByTestId('LoadingOverlay').props.style).opacity;

describe('LoadingOverlayHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears an overlay left showing by an earlier test; otherwise the next show would appear at
    // once instead of fading in.
    act(() => Utils.hideLoader());
  });
  afterEach(() => jest.useRealTimers());

  it('shows nothing until asked, then "Chargement..." until hidden', () => {
    render(<LoadingOverlayHost />);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    act(() => Utils.showLoader());
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    act(() => Utils.hideLoader());
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });

  it('fades in over 200 ms when none was showing', () => {
    render(<LoadingOverlayHost />);
    act(() => Utils.showLoader());
    expect(opacityOf()).toBe(0);
    // Goes 50 ms past the fade's length, so its last frame has been drawn.
    act(() => jest.advanceTimersByTime(250));
    expect(opacityOf()).toBe(1);
  });

  it('two calls in a row leave one overlay, the second shown at once', () => {
    render(<LoadingOverlayHost />);
    act(() => Utils.showLoader());
    act(() => Utils.showLoader());
    expect(screen.getAllByText('Chargement...')).toHaveLength(1);
    expect(opacityOf()).toBe(1);
    // `fade` is false because an overlay was already showing at the second call; a fade there
    // would make it blink.
    expect(loadingOverlay.getSnapshot().fade).toBe(false);
  });

  it('a hide with nothing showing changes nothing, and the next show fades in again', () => {
    render(<LoadingOverlayHost />);
    act(() => Utils.showLoader());
    act(() => Utils.hideLoader());
    act(() => Utils.hideLoader());
    act(() => Utils.showLoader());
    // The spare hide must not upset the state: the next show still counts as the first.
    expect(loadingOverlay.getSnapshot().fade).toBe(true);
  });

  it('opens a modal window of its own, above any dialog, with the box centred in the app’s column', () => {
    render(<LoadingOverlayHost />);
    // While hidden, the host renders no `Modal` at all, rather than one with `visible` set to
    // false.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    act(() => Utils.showLoader());
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: 'none' });
    // The back button of Android does not close it: only its caller does.
    modal.props.onRequestClose();
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    // The whole window takes the touches; the box sits in the middle of the app's column.
    expect(screen.getByTestId('LoadingOverlay')).toHaveProp('pointerEvents', 'auto');
    // Returning true claims the touch for the overlay.
    expect(screen.getByTestId('LoadingOverlay').props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByTestId('LoadingOverlay.column')).toHaveStyle({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByTestId('LoadingOverlay.box')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});
