/*
 * Renders the two image components and reads the props that reach the element with test ID
 * image-with-placeholder: placeholder, source list, cache policy and flattened background. Dark
 * mode is not a prop here but shared state in the jotai store, so tests set it inside act and a
 * hook puts it back afterwards. The ProfileImage cases look up that same inner element, so they
 * also check what it hands down to the placeholder image.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { darkModeJotaiAtomWithStorage } from '@/state/appAtoms';
import { store } from '@/state/jot';

const DARK = require('../../../../assets/placeholder/MD-dark.png');
const LIGHT = require('../../../../assets/placeholder/MD-light.png');

/**
 * A function, not a stored element: it queries again on each call, so props read after a store
 * change are the current ones.
 */
const image = () => screen.getByTestId('image-with-placeholder');
/**
 * Merges nested style arrays with later entries winning; the empty object lets a missing style
 * read as undefined instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

// The store outlives the rendered tree, so without this a dark case would leak into later tests
// that expect the light placeholder without setting the mode.
afterEach(() => {
  act(() => store.set(darkModeJotaiAtomWithStorage, false));
});

describe('ImageWithPlaceHolder', () => {
  // Placeholder and tint are decided separately. With dark mode on and the flag false, the
  // placeholder is the light one but the tint stays dark; an undefined flag follows the mode.
  it.each([
    [false, undefined, LIGHT, themeColors.secondaryFill],
    [true, undefined, DARK, themeColors.secondaryFillDark],
    [true, false, LIGHT, themeColors.secondaryFillDark],
    [false, true, DARK, themeColors.secondaryFill],
  ])('dark mode %s, forceDarkPlaceholder %s: placeholder and tint', (dark, force, placeholder, tint) => {
    act(() => store.set(darkModeJotaiAtomWithStorage, dark));
    render(<ImageWithPlaceHolder forceDarkPlaceholder={force} />);
    expect(image().props.placeholder).toEqual([placeholder]);
    expect(flat(image()).backgroundColor).toBe(tint);
  });

  it('swaps the placeholder when dark mode changes, and lets the caller style win over the tint', () => {
    render(<ImageWithPlaceHolder source="https://example.test/p.jpg" style={{ width: 10, backgroundColor: 'red' }} />);
    expect(image().props.placeholder).toEqual([LIGHT]);
    expect(flat(image())).toMatchObject({ width: 10, backgroundColor: 'red' });
    // Nothing is rendered again by hand: the mounted image has to pick up the change from the
    // store itself.
    act(() => store.set(darkModeJotaiAtomWithStorage, true));
    expect(image().props.placeholder).toEqual([DARK]);
  });

  it('draws no tint with a transparent background', () => {
    render(<ImageWithPlaceHolder hasTransparentBackground />);
    expect(flat(image()).backgroundColor).toBeUndefined();
  });
});

describe('ProfileImage', () => {
  // The radius is not rounded: size 44 gives 14.666..., written as 44 / 3 so that it compares
  // equal.
  it.each([
    [36, false, 12],
    [44, false, 44 / 3],
    [48, true, 16],
  ])('size %s (group %s): corner radius size/3, green ring only for groups', (size, isGroupChat, radius) => {
    render(<ProfileImage size={size} isGroupChat={isGroupChat} thumbnailUrl="https://example.test/t.jpg" />);
    const box = flat(screen.getByTestId('profile-image'));
    expect(box).toMatchObject({ width: size, height: size, borderRadius: radius, overflow: 'hidden' });
    // A missing border width counts as 0, so a plain picture may leave the key out.
    expect(box.borderWidth ?? 0).toBe(isGroupChat ? 2 : 0);
    if (isGroupChat) expect(box.borderColor).toBe(themeColors.kernoGreen);
    expect(image().props.cachePolicy).toBe('memory-disk');
  });

  // An undefined, empty or null URL must give an empty source list, not a list holding an empty
  // source.
  it.each([[undefined], [''], [null]])('without a picture (%p) shows the placeholder on the tint', (thumbnailUrl) => {
    render(<ProfileImage size={44} thumbnailUrl={thumbnailUrl} />);
    expect(image().props.source).toEqual([]);
    expect(image().props.placeholder).toEqual([LIGHT]);
    expect(flat(image()).backgroundColor).toBe(themeColors.secondaryFill);
  });
});
