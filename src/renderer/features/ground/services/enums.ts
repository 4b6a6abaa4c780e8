/** Which hall a page or a quick send serves. */
export enum GroundType {
  NewUser = 1,
  PayHall = 2,
}

/** Kind of content a quick send announces to the gate (`content_type`). */
export enum GroundContentType {
  Text = 1,
  Voice = 2,
}

/** Review state of a voice preset. */
export enum VoiceReviewStatus {
  Examine = 0,
  ExaminedSuccess = 1,
}
