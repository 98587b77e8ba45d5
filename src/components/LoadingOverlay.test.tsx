/*
 * Checks the overlay host against the loader store it subscribes to, showing and hiding through
 * the store's helpers and reading back the drawn text, the opacity and the fade flag. The store
 * outlives each render, and fake timers drive the fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Utils, loadingOverlay } from '@/common/loading_overlay';

import { LoadingOverlayHost } from './LoadingOverlay';

const opacityOf = () => StyleSheet.flatten(screen.getByTestId('LoadingOverlay').props.style).opacity;

describe('LoadingOverlayHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears whatever the previous test left showing; otherwise the next show would count as a
    // repeat and skip the fade.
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
    // 250 ms takes the animation past its 200 ms end.
    act(() => jest.advanceTimersByTime(250));
    expect(opacityOf()).toBe(1);
  });

  it('two calls in a row leave one overlay, the second shown at once', () => {
    render(<LoadingOverlayHost />);
    act(() => Utils.showLoader());
    act(() => Utils.showLoader());
    expect(screen.getAllByText('Chargement...')).toHaveLength(1);
    expect(opacityOf()).toBe(1);
    // A show while one is already visible turns the fade off, so the opacity is set straight to 1.
    expect(loadingOverlay.getSnapshot().fade).toBe(false);
  });

  it('a hide with nothing showing changes nothing, and the next show fades in again', () => {
    render(<LoadingOverlayHost />);
    act(() => Utils.showLoader());
    act(() => Utils.hideLoader());
    act(() => Utils.hideLoader());
    act(() => Utils.showLoader());
    expect(loadingOverlay.getSnapshot().fade).toBe(true);
  });
});
