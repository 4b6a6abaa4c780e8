/** Records of the home services' answers (keys as read after camel-casing). */

export interface HomeNotice {
  id: number | string;
  title: string;
  image: string;
  /** An in-app link (orvane://) or an http(s) page. */
  target: string;
}

export interface HomeNoticeGroup {
  /** "activity", "norm", "positive" or another word. */
  key: string;
  list?: HomeNotice[] | null;
}

export interface HomeNoticeAnswer {
  types?: HomeNoticeGroup[] | null;
}

export interface HomeCategory {
  id: number;
  name: string;
}

/** One room of a category page; `title` may carry inline highlight markup. */
export interface HomeRoom {
  id: number | string;
  title: string;
  image?: string;
  tagName?: string;
  lowerLeftTagImg?: string;
  powerHl?: string;
}

export interface HomeRoomListParams {
  tid: number;
  page: number;
  limit: number;
}

export interface MyRoom {
  roomId: number;
  showId?: number | string;
  title: string;
  tag?: string;
  role: number;
  open: boolean;
  template: number;
}

export interface PersonRoomEntrance {
  hasPRoom: boolean;
  hasXiaowo: boolean;
  banMsg: string;
}
