/** Behaviour of a sidebar entry besides a plain link. */
export enum SidebarEntryKind {
  Link = 'link',
  Message = 'message',
  PersonalRoom = 'personal-room',
  GuildBackend = 'guild-backend',
  GuildInvite = 'guild-invite',
}

export interface SidebarEntry {
  name: string;
  icon: string;
  path: string;
  kind: SidebarEntryKind;
  /** The guild invitation's app value. */
  app?: string;
}

export interface SidebarSection {
  title: string;
  entries: SidebarEntry[];
}

export const sidebarSections: readonly SidebarSection[] = [
  {
    title: '推荐',
    entries: [
      { name: '娱乐大厅', icon: 'hall', path: 'home', kind: SidebarEntryKind.Link },
      { name: '互动消息', icon: 'message', path: 'message', kind: SidebarEntryKind.Message },
      { name: '萌新广场', icon: 'new_user', path: 'new-user', kind: SidebarEntryKind.Link },
      { name: '付费广场', icon: 'pay_hall', path: 'pay-hall', kind: SidebarEntryKind.Link },
      { name: '召回大厅', icon: 'recall_users', path: 'recall-users', kind: SidebarEntryKind.Link },
    ],
  },
  {
    title: '我的',
    entries: [
      { name: '个播厅', icon: 'person_hall', path: 'person_hall', kind: SidebarEntryKind.PersonalRoom },
      { name: '我的房间', icon: 'room', path: 'my-room', kind: SidebarEntryKind.Link },
      { name: '我的钱包', icon: 'mine', path: 'mine', kind: SidebarEntryKind.Link },
      { name: '公会后台', icon: 'club', path: 'club', kind: SidebarEntryKind.GuildBackend },
      { name: '健康分', icon: 'health_score', path: 'health-score', kind: SidebarEntryKind.Link },
      { name: '公会邀请', icon: 'invite_club', path: 'invite-club', kind: SidebarEntryKind.GuildInvite, app: 'qbo' },
    ],
  },
];

/** Product H5 pages the guild entries open. */
export const GUILD_BACKEND_PAGE = '/dunmere/dist/guild.html#/home?orvdiynav';
export const GUILD_INVITE_PAGE = '/pellow/commission.html#/home';

export function guildInviteAddress(h5Host: string, app?: string): string {
  return `${h5Host}${GUILD_INVITE_PAGE}${app ? `?app=${encodeURIComponent(app)}` : ''}`;
}

/** Clicks of the message and guild entries closer together than this act once. */
export const ENTRY_CLICK_THROTTLE_MS = 1000;
/** Period of the unread-count poll. */
export const UNREAD_POLL_MS = 1000;

/** Sum of the signed-in user's unread private messages; "num" is empty (null) without unread rows. */
export const UNREAD_COUNT_SQL = 'SELECT SUM(unreadNum) AS num FROM chat_contact WHERE loginId = ? AND unreadNum > 0';
