/**
 * @jest-environment jsdom
 */
// The web build's author picture in a comment row: a plain element for every source the browser can show.
import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Image } from 'react-native';

import { CommentPicture } from '../CommentPicture.web';

/**
 * Renders the picture and returns the first plain element with the native image views found. The
 * cast lets a test pass source shapes of its own. `element` is undefined when neither an img nor a
 * div is drawn, so the last cases read `imageViews` alone.
 */
function drawn(source: unknown, fill: boolean) {
  const view = render(createElement(CommentPicture, { source: source as never, fill }));
  const [element] = view.UNSAFE_root.findAll((n) => n.type === 'img' || n.type === 'div');
  return { element, imageViews: view.UNSAFE_root.findAllByType(Image) };
}

describe("the web build's comment picture", () => {
  // With `fill` the picture covers a 30 by 30 square, and a radius of 15, half the side, makes it
  // a circle. Without it the picture is contained, so its edges stay visible.
  it.each([
    [
      'a remote picture, in a circle',
      { uri: 'https://cdn.example.com/a.png' },
      true,
      'https://cdn.example.com/a.png',
      { objectFit: 'cover', borderRadius: 15 },
    ],
    ['a picture of this site, fitted whole', { uri: '/files/a.png' }, false, '/files/a.png', { objectFit: 'contain' }],
  ])('draws %s as one <img>', (_name, source, fill, src, look) => {
    const { element, imageViews } = drawn(source, fill);
    expect(imageViews).toHaveLength(0);
    expect(element.type).toBe('img');
    expect(element.props.src).toBe(src);
    expect(element.props.style).toMatchObject({ width: 30, height: 30, ...look });
  });

  it('leaves the place of an author without a picture empty', () => {
    const { element, imageViews } = drawn({ uri: '' }, true);
    expect(imageViews).toHaveLength(0);
    // An empty address still takes up the same 30 by 30 place.
    expect(element.type).toBe('div');
    expect(element.props.style).toMatchObject({ width: 30, height: 30, borderRadius: 15 });
  });

  it.each([
    ['an address of another scheme', { uri: 'javascript:alert(1)' }],
    ['a list of sources', [{ uri: 'https://cdn.example.com/a.png' }]],
  ])('leaves %s to the image view', (_name, source) => {
    expect(drawn(source, true).imageViews).toHaveLength(1);
  });
});
