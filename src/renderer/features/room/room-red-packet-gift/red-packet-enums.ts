/** The look of a red-packet gift and of red packets (`styleType`). */
export enum RedPacketStyle {
  Classic = 1,
  Planet = 2,
}
