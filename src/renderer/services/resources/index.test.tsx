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
    const [painted, plain] = [...container.querySelectorAll('span')];
    expect(painted?.className).toBe('qb-name-color');
    expect(painted?.getAttribute('style')).toContain('linear-gradient(90deg, #ff0000, #00ff00, #ff0000)');
    expect(plain?.className).toBe('');
  });
});
