/** Enumerations of the Agora-shaped face, with this stand-in's own numbers. */

export enum ErrorCodeType {
  /**
   * Zero is the one success value and the only falsy one, so a plain truthiness test on a code
   * separates failure from success.
   */
  ErrOk = 0,
  ErrFailed = 1,
  ErrInvalidArgument = 2,
  ErrNotReady = 3,
  ErrNotSupported = 4,
  ErrRefused = 5,
  /**
   * Numbering skips 6 here and jumps again further down, so a reverse lookup such as
   * `ErrorCodeType[6]` gives undefined; code that turns a number into a name has to handle that.
   */
  ErrNotInitialized = 7,
  ErrJoinChannelRejected = 17,
  ErrLeaveChannelRejected = 18,
  ErrInvalidAppId = 101,
  ErrTokenExpired = 109,
  ErrInvalidToken = 110,
  ErrConnectionInterrupted = 111,
  ErrConnectionLost = 112,
  ErrClientIsBannedByServer = 123,
  ErrAdmInitRecording = 1011,
  ErrAdmStartRecording = 1012,
}

export enum ClientRoleType {
  ClientRoleBroadcaster = 1,
  ClientRoleAudience = 2,
}

export enum ChannelProfileType {
  ChannelProfileCommunication = 0,
  ChannelProfileLiveBroadcasting = 1,
}

export enum AudioProfileType {
  AudioProfileDefault = 0,
  AudioProfileMusicHighQualityStereo = 5,
}

export enum AudioScenarioType {
  AudioScenarioDefault = 0,
  AudioScenarioGameStreaming = 3,
}

/**
 * Values start at 1, so no state is falsy and an unset field cannot be mistaken for Disconnected.
 */
export enum ConnectionStateType {
  ConnectionStateDisconnected = 1,
  ConnectionStateConnecting = 2,
  ConnectionStateConnected = 3,
  ConnectionStateReconnecting = 4,
  ConnectionStateFailed = 5,
}

export enum ConnectionChangedReasonType {
  ConnectionChangedConnecting = 0,
  ConnectionChangedJoinSuccess = 1,
  ConnectionChangedInterrupted = 2,
  ConnectionChangedBannedByServer = 3,
  ConnectionChangedJoinFailed = 4,
  ConnectionChangedLeaveChannel = 5,
  ConnectionChangedInvalidAppId = 6,
  ConnectionChangedInvalidToken = 8,
  ConnectionChangedTokenExpired = 9,
  /**
   * Out of numeric order: 14 stands before 13. A member added after the last one without its own
   * value would become 13 + 1 = 14 and collide with this one, so give new members explicit
   * numbers.
   */
  ConnectionChangedLost = 14,
  ConnectionChangedRejoinSuccess = 13,
}

export enum NetworkType {
  /**
   * Minus one is truthy while Disconnected (0) is falsy, so a truthiness test would count an
   * unknown network as a connected one; compare with the members instead.
   */
  NetworkTypeUnknown = -1,
  NetworkTypeDisconnected = 0,
  NetworkTypeLan = 1,
}

/**
 * From 1 to 6 a higher number means worse quality, but 0 and 8 lie outside that scale. Taking the
 * maximum of Down (6) and Detecting (8) would yield Detecting, so filter out both outsiders before
 * ranking.
 */
export enum QualityType {
  QualityUnknown = 0,
  QualityExcellent = 1,
  QualityGood = 2,
  QualityPoor = 3,
  QualityBad = 4,
  QualityVbad = 5,
  QualityDown = 6,
  QualityDetecting = 8,
}

export enum UserOfflineReasonType {
  UserOfflineQuit = 0,
  UserOfflineDropped = 1,
}

/**
 * The primary camera is 0, so a default applied with `||` would replace it; `??` keeps it.
 */
export enum VideoSourceType {
  VideoSourceCameraPrimary = 0,
  VideoSourceCameraSecondary = 1,
  VideoSourceScreenPrimary = 2,
  VideoSourceRemote = 9,
}

export enum LocalVideoStreamState {
  LocalVideoStreamStateStopped = 0,
  LocalVideoStreamStateCapturing = 1,
  LocalVideoStreamStateEncoding = 2,
  LocalVideoStreamStateFailed = 3,
}

export enum LocalVideoStreamReason {
  LocalVideoStreamReasonOk = 0,
  LocalVideoStreamReasonFailure = 1,
  LocalVideoStreamReasonDeviceNoPermission = 2,
  LocalVideoStreamReasonDeviceBusy = 3,
  LocalVideoStreamReasonCaptureFailure = 4,
  LocalVideoStreamReasonCodecNotSupport = 5,
  LocalVideoStreamReasonDeviceNotFound = 8,
  LocalVideoStreamReasonDeviceDisconnected = 9,
  LocalVideoStreamReasonDeviceInvalidId = 10,
  LocalVideoStreamReasonScreenCaptureWindowMinimized = 11,
  LocalVideoStreamReasonScreenCaptureWindowClosed = 12,
  LocalVideoStreamReasonDeviceSystemPressure = 101,
}

export enum RemoteVideoState {
  RemoteVideoStateStopped = 0,
  RemoteVideoStateStarting = 1,
  RemoteVideoStateDecoding = 2,
}

export enum RenderModeType {
  RenderModeHidden = 1,
  RenderModeFit = 2,
}

export enum VideoApplicationScenarioType {
  ApplicationScenarioGeneral = 0,
  ApplicationScenarioMeeting = 1,
  ApplicationScenario1v1 = 2,
  ApplicationScenarioLiveShow = 3,
}

/**
 * Disabled is 2 and therefore truthy, while Auto is 0 and falsy; this cannot be converted to or
 * from a boolean directly.
 */
export enum VideoMirrorModeType {
  VideoMirrorModeAuto = 0,
  VideoMirrorModeEnabled = 1,
  VideoMirrorModeDisabled = 2,
}

export enum OrientationMode {
  OrientationModeAdaptive = 0,
  OrientationModeFixedLandscape = 1,
  OrientationModeFixedPortrait = 2,
}

export enum VideoViewSetupMode {
  VideoViewSetupReplace = 0,
  VideoViewSetupAdd = 1,
  VideoViewSetupRemove = 2,
}

export enum ScreenCaptureSourceType {
  /**
   * Unknown is truthy and Window, at 0, is falsy, so test for a usable source by comparing with
   * this member.
   */
  ScreencapturesourcetypeUnknown = -1,
  ScreencapturesourcetypeWindow = 0,
  ScreencapturesourcetypeScreen = 1,
}

export enum ScreenScenarioType {
  ScreenScenarioDocument = 1,
  ScreenScenarioGaming = 2,
  ScreenScenarioVideo = 3,
}

export enum VideoContentHint {
  ContentHintNone = 0,
  ContentHintMotion = 1,
  ContentHintDetails = 2,
}

export enum MediaDeviceType {
  AudioPlayoutDevice = 0,
  AudioRecordingDevice = 1,
  /**
   * The value 2 is unused, so looping over consecutive numbers would hit a gap before this member.
   */
  VideoCaptureDevice = 3,
}

export enum MediaDeviceStateType {
  MediaDeviceStateActive = 1,
  MediaDeviceStateNotPresent = 4,
}

/**
 * The hundreds digit groups the areas: 1 for the face outline, 2 eyes, 3 nose, 4 mouth, 5
 * eyebrows. For example, `Math.floor(305 / 100)` is 3, a nose area. None is -1 and belongs to no
 * group.
 */
export enum FaceShapeArea {
  FaceShapeAreaNone = -1,
  FaceShapeAreaHeadscale = 100,
  FaceShapeAreaForehead = 101,
  FaceShapeAreaFacecontour = 102,
  FaceShapeAreaFacelength = 103,
  FaceShapeAreaFacewidth = 104,
  FaceShapeAreaCheekbone = 105,
  FaceShapeAreaCheek = 106,
  FaceShapeAreaMandible = 107,
  FaceShapeAreaChin = 108,
  FaceShapeAreaEyescale = 200,
  FaceShapeAreaEyedistance = 201,
  FaceShapeAreaEyeposition = 202,
  FaceShapeAreaLowereyelid = 203,
  FaceShapeAreaEyepupils = 204,
  FaceShapeAreaEyeinnercorner = 205,
  FaceShapeAreaEyeoutercorner = 206,
  FaceShapeAreaNoselength = 300,
  FaceShapeAreaNosewidth = 301,
  FaceShapeAreaNosewing = 302,
  FaceShapeAreaNoseroot = 303,
  FaceShapeAreaNosebridge = 304,
  FaceShapeAreaNosetip = 305,
  FaceShapeAreaNosegeneral = 306,
  FaceShapeAreaMouthscale = 400,
  FaceShapeAreaMouthposition = 401,
  FaceShapeAreaMouthsmile = 402,
  FaceShapeAreaMouthlip = 403,
  FaceShapeAreaEyebrowposition = 500,
  FaceShapeAreaEyebrowthickness = 501,
}

export enum FaceShapeBeautyStyle {
  FaceShapeBeautyStyleFemale = 0,
  FaceShapeBeautyStyleMale = 1,
  FaceShapeBeautyStyleNatural = 2,
}

/** Node ids of the video-effect object; combined bit by bit for actions on several nodes. */
export enum VideoEffectNodeId {
  /**
   * Each node owns one bit: Beauty | Filter is 1 | 4 = 5, and 5 & Sticker (8) is 0, so Sticker is
   * not selected. A further node needs the next free bit, 1 << 4.
   */
  Beauty = 1 << 0,
  StyleMakeup = 1 << 1,
  Filter = 1 << 2,
  Sticker = 1 << 3,
}

/**
 * Unlike the node ids these are plain alternatives; 1 | 2 gives 3, which names no action.
 */
export enum VideoEffectAction {
  Save = 1,
  Reset = 2,
}

export enum MediaSourceType {
  /**
   * The same number as `VideoSourceScreenPrimary` in `VideoSourceType`, where the primary camera
   * is 0, so the two enums must not be exchanged through a plain number.
   */
  PrimaryCameraSource = 2,
}

export enum BackgroundSourceType {
  BackgroundNone = 0,
  BackgroundColor = 1,
  BackgroundImg = 2,
  BackgroundBlur = 3,
}

export enum BackgroundBlurDegree {
  BlurDegreeLow = 1,
  BlurDegreeMedium = 2,
  BlurDegreeHigh = 3,
}

export enum SegModelType {
  SegModelAi = 1,
  SegModelGreen = 2,
}
