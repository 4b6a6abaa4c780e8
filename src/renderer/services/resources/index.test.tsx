/*
 * Checks that loading the resources index for its side effect alone is enough for NameColor to
 * find a user's colours.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NameColor } from '../../components';
import './index';

describe('loading the resources', () => {
  it('installs the name-colour lookup, so NameColor paints a user with name colours', () => {
    const { container } = render(
      <>
        <NameColor decorates={{ nameColors: ['ff0000', '00ff00'], frameId: 3 }}>painted</NameColor>
        <NameColor decorates={{ frameId: 3 }}>plain</NameColor>
      </>,
    );
    const [painted, plain] = [...container.querySelectorAll('.qb-name')];
    expect(painted?.classList.contains('qb-name-color')).toBe(true);
    // The first colour is repeated at the end, so two colours give three gradient stops.
    expect(painted?.getAttribute('style')).toContain('linear-gradient(90deg, #ff0000, #00ff00, #ff0000)');
    expect(plain?.textContent).toBe('plain');
    expect(plain?.classList.contains('qb-name-color')).toBe(false);
    expect(plain?.getAttribute('style')).toBeNull();
  });
});
