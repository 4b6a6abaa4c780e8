/**
 * Shapes of the person hall and theme programme calls; the answers' own fields are optional, so
 * their readers supply fallbacks.
 */
export interface PersonHallCategory {
  id: number;
  name: string;
}

export interface PersonHallCategoriesAnswer {
  categories?: PersonHallCategory[] | null;
  timeline?: number;
}

export interface PersonHallRoom {
  id: number | string;
  /**
   * Used for opening the room, whereas id serves as list key and picture seed.
   */
  roomId: number | string;
  /** May carry inline highlight markup. */
  roomTitle?: string;
  roomAvatar?: string;
  roomTag?: string;
  pTagImg?: string;
  avatar?: string;
  username?: string;
  powerFormat?: string;
}

export interface PersonHallRoomsParams {
  id: number;
  page: number;
  limit: number;
  timeline: number;
}

export interface ThemeProgramAnswer {
  hasThemeProgram?: boolean;
  showTitle?: string;
  jumpUrl?: string;
}
