/** The room's seat layout (`template`). */
export enum RoomTemplate {
  DispatchOrder = 3,
  Standard = 5,
  Dating = 7,
  Wedding = 9,
  Radio = 14,
  TenSeatStandard = 15,
  TenSeatKaraoke = 16,
  MakeFriend = 18,
  Auction = 19,
  Personal = 20,
  Relation = 22,
  SevenSeat = 23,
  RadioTheme = 24,
  Reception = 25,
  LittleNest = 27,
}

/** The most seats a template holds; templates with a fixed layout have no entry. */
export const templateSeatCounts: Readonly<Partial<Record<RoomTemplate, number>>> = Object.freeze({
  [RoomTemplate.DispatchOrder]: 9,
  [RoomTemplate.Standard]: 9,
  [RoomTemplate.Dating]: 5,
  [RoomTemplate.Wedding]: 12,
  [RoomTemplate.Radio]: 5,
  [RoomTemplate.TenSeatStandard]: 10,
  [RoomTemplate.TenSeatKaraoke]: 10,
  [RoomTemplate.MakeFriend]: 7,
  [RoomTemplate.Auction]: 5,
  [RoomTemplate.Personal]: 9,
  [RoomTemplate.LittleNest]: 9,
});

/** The seat count of a template; nothing for fixed layouts and values outside the enum. */
export function templateSeatCount(template: unknown): number | undefined {
  return typeof template === 'number' && Object.hasOwn(templateSeatCounts, template)
    ? templateSeatCounts[template as RoomTemplate]
    : undefined;
}

/** True exactly for the personal-room templates, Personal and LittleNest. */
export function isPersonalTemplate(template: unknown): boolean {
  return template === RoomTemplate.Personal || template === RoomTemplate.LittleNest;
}
