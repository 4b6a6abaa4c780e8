/*
 * Checks how decoration ids become picture addresses and how the avatar and badge components draw
 * them. Each test gets a fresh page database filled with one row for each category used, reached
 * through a bridge placed on `window`. The address functions are called directly for the lookup
 * rules, and the components are rendered where markup, fallback or caching matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createPageDb, type PageDb } from '../../../../test/support/page-db';
import type { PageBridge } from '../../../shared/page-bridge';
import { DecorateCategory } from '../../features/room/room-gift/gift-enums';
import { DecorateResource } from '../../services/resources';
import { DecoratedAvatar, frameAddress } from './DecoratedAvatar';
import { DecorationIcons, decorationIconAddresses } from './DecorationIcons';

let pageDb: PageDb;

function decorate(id: number, category: DecorateCategory, resourceScheme: string) {
  pageDb.db
    .prepare('INSERT INTO decorate (id, name, category, resourceScheme, content) VALUES (?, ?, ?, ?, ?)')
    .run(id, `d${id}`, category, resourceScheme, '{}');
}

beforeEach(() => {
  pageDb = createPageDb();
  (window as unknown as { pageBridge: Partial<PageBridge> }).pageBridge = { db: pageDb.bridge };
  // The lookup cache outlives a single test; an entry left from an earlier one would hide the read
  // that the caching test counts.
  DecorateResource.clearCache();
  decorate(12, DecorateCategory.AvatarFrame, 'userdata://decorate/frame12.webp');
  decorate(13, DecorateCategory.SeatFrame, 'userdata://decorate/seat13.webp');
  decorate(21, DecorateCategory.NobleIcon, 'userdata://decorate/noble21.png');
  decorate(22, DecorateCategory.LevelIcon, 'userdata://decorate/level22.png');
  decorate(23, DecorateCategory.GodScoreIcon, 'userdata://decorate/god23.png');
  decorate(24, DecorateCategory.PersonalIcon, 'userdata://decorate/personal24.png');
});

afterEach(() => {
  // Unmounts the components before the database they read from is closed.
  cleanup();
  pageDb.close();
});

describe('DecoratedAvatar', () => {
  // Covers the three accepted forms: a record, whose field is picked by category, a bare id, and a
  // text containing `:` or `/`, which is returned without a lookup. A missing field and an id
  // without a row both end as the empty text.
  it.each([
    ['a user record', { frameId: 12 }, DecorateCategory.AvatarFrame, 'userdata://decorate/frame12.webp'],
    ['a decoration id', 12, DecorateCategory.AvatarFrame, 'userdata://decorate/frame12.webp'],
    [
      'a seat frame of a record',
      { seatframeId: 13, frameId: 12 },
      DecorateCategory.SeatFrame,
      'userdata://decorate/seat13.webp',
    ],
    ['a record without the category', { seatframeId: 13 }, DecorateCategory.AvatarFrame, ''],
    ['a frame address', 'https://cdn.test/frame.webp', DecorateCategory.AvatarFrame, 'https://cdn.test/frame.webp'],
    ['an unknown decoration', { frameId: 99 }, DecorateCategory.AvatarFrame, ''],
    ['nothing', undefined, DecorateCategory.AvatarFrame, ''],
  ])('frames %s', (_name, decorates, category, address) => {
    expect(frameAddress(decorates, category)).toBe(address);
  });

  it('draws the frame larger than the avatar, and a placeholder when the picture fails', () => {
    const view = render(
      <DecoratedAvatar avatarSrc="https://cdn.test/me.png" avatarSize={72} decorates={{ frameId: 12 }} />,
    );
    // The avatar picture precedes its frame in the markup, so document order tells them apart.
    const [avatar, frame] = [...view.container.querySelectorAll('img')];
    expect(avatar!.getAttribute('src')).toBe('https://cdn.test/me.png');
    expect(frame!.getAttribute('src')).toBe('userdata://decorate/frame12.webp');
    // 72 × 1.4 is 100.8, rounded to 101.
    expect(frame!.style.width).toBe('101px');
    fireEvent.error(avatar!);
    expect(avatar!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  // Two separate mounts share no `useMemo` result, so a single read can only come from the cache
  // in the resource layer.
  it('reads a frame once per decoration within the cache lifetime', () => {
    render(<DecoratedAvatar avatarSize={40} decorates={{ frameId: 12 }} />);
    render(<DecoratedAvatar avatarSize={40} decorates={{ frameId: 12 }} />);
    expect(pageDb.readsOf('decorate')).toBe(1);
  });
});

describe('DecorationIcons', () => {
  const user = { titleIconId: 21, iconId: 22, godScoreIconId: 23, personalIconId: 24 };
  const header = [
    DecorateCategory.NobleIcon,
    DecorateCategory.LevelIcon,
    DecorateCategory.GodScoreIcon,
    DecorateCategory.PersonalIcon,
  ];

  it('shows the listed categories in list order, at most showNumber of them', () => {
    expect(decorationIconAddresses(user, header, 3)).toEqual([
      'userdata://decorate/noble21.png',
      'userdata://decorate/level22.png',
      'userdata://decorate/god23.png',
    ]);
    // The record's own field order has no effect; the reversed list puts the personal icon first.
    expect(decorationIconAddresses({ personalIconId: 24, iconId: 22 }, [...header].reverse(), 3)).toEqual([
      'userdata://decorate/personal24.png',
      'userdata://decorate/level22.png',
    ]);
  });

  it('skips categories the user has no decoration of, and shows nothing without any', () => {
    // Id 99 has no row, and the noble and personal ids are absent, which leaves one picture.
    expect(decorationIconAddresses({ iconId: 99, godScoreIconId: 23 }, header, 3)).toEqual([
      'userdata://decorate/god23.png',
    ]);
    // The component returns null here, so not even an empty wrapper is left.
    const view = render(<DecorationIcons decorates={{}} categoryList={header} showNumber={3} />);
    expect(view.container.innerHTML).toBe('');
  });
});
