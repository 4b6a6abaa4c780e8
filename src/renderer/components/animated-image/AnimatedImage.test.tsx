/*
 * Renders the picture, then renders it again with the same and with a changed source, comparing
 * the image elements to see when a new one is made.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimatedImage } from './AnimatedImage';

afterEach(cleanup);

describe('AnimatedImage', () => {
  it('shows the picture with the given size and class, and a new element for a new source', () => {
    const view = render(<AnimatedImage src="userdata:///files/a.webp" width={48} className="badge" alt="a" />);
    const first = view.container.querySelector('img')!;
    expect(first.getAttribute('src')).toBe('userdata:///files/a.webp');
    expect(first.getAttribute('width')).toBe('48');
    expect(first.className).toBe('badge');
    view.rerender(<AnimatedImage src="userdata:///files/a.webp" width={48} className="badge" alt="a" />);
    // The same source must keep its element, or every parent render would restart the animation.
    expect(view.container.querySelector('img')).toBe(first);
    view.rerender(<AnimatedImage src="userdata:///files/b.webp" width={48} className="badge" alt="a" />);
    // Identity is compared, since an element reused with a new address would look the same by its
    // attributes.
    expect(view.container.querySelector('img')).not.toBe(first);
  });
});
