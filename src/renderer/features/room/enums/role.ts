/** The current user's role in the room (`role`). */
export enum RoomRole {
  Normal = 1,
  Owner = 2,
  Manager = 3,
  Super = 4,
  Anchor = 6,
  Host = 7,
  GuildLeader = 12,
  SceneControl = 13,
}
