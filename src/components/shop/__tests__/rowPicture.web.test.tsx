/**
 * @jest-environment jsdom
 */
// The web build's row picture in the shop lists: a plain element for every address the browser can show.
import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Image } from 'react-native';

import { RowPicture } from '../RowPicture.web';

function drawn(uri: string) {
  const view = render(createElement(RowPicture, { uri }));
  // String types match host elements only, and the search visits parents before children, so an
  // outer div would be found ahead of an img inside it. `element` is undefined when neither was
  // drawn.
  const [element] = view.UNSAFE_root.findAll((n) => n.type === 'img' || n.type === 'div');
  return { element, imageViews: view.UNSAFE_root.findAllByType(Image) };
}

describe("the web build's shop row picture", () => {
  it.each([
    ['a remote picture', 'https://cdn.example.com/p.png'],
    ['a picture of this site', '/files/p.png'],
  ])('draws %s as one <img>, fitted whole into the square', (_name, uri) => {
    const { element, imageViews } = drawn(uri);
    // The count separates the two ways of drawing: none here means the address did not go through
    // React Native's `Image`.
    expect(imageViews).toHaveLength(0);
    expect(element.type).toBe('img');
    expect(element.props.src).toBe(uri);
    expect(element.props.style).toMatchObject({ width: 80, height: 80, objectFit: 'contain' });
  });

  it('leaves the square of a row without a picture empty', () => {
    const { element, imageViews } = drawn('');
    expect(imageViews).toHaveLength(0);
    expect(element.type).toBe('div');
    expect(element.props.style).toMatchObject({ width: 80, height: 80 });
  });

  // The third address starts with a slash just like `/files/p.png` above, so a check for a leading
  // slash alone would not tell a path on this site from another host.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//cdn.example.com/p.png'])(
    'leaves the address %s to the image view',
    (uri) => {
      const { imageViews } = drawn(uri);
      expect(imageViews).toHaveLength(1);
      expect(imageViews[0].props.source).toEqual({ uri });
    },
  );
});
