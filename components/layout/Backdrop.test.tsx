/*
 * Checks the rendered tree of `Backdrop` rather than its look: child order, the picture's style
 * and the load callback.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Backdrop } from './Backdrop';

const picture = { uri: 'https://img.example/fons.jpg' };

describe('Backdrop', () => {
  it('draws its picture behind its children, at its own size, and tells when the picture is in', () => {
    const onLoad = jest.fn();
    render(
      <Backdrop source={picture} style={{ flex: 1 }} onLoad={onLoad}>
        <Text>Al davant</Text>
      </Backdrop>,
    );
    const root = screen.toJSON() as { children: { type: string; props: Record<string, unknown>; children: unknown[] }[] };
    // Order matters here: siblings drawn later lie on top, so the picture has to be the first
    // child to stay behind the text.
    const [image, text] = root.children as [(typeof root.children)[number], (typeof root.children)[number]];
    expect(image.type).toBe('Image');
    expect(image.props.resizeMode).toBe('cover');
    // `toMatchObject` lets the style hold more than these keys, but it must be one plain object,
    // not an array.
    expect(image.props.style).toMatchObject({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' });
    expect([text.type, text.children]).toEqual(['Text', ['Al davant']]);
    // The test calls the handler itself instead of waiting for a picture to load.
    (image.props.onLoad as () => void)();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
