/** The player's data-stream message: the protobuf (proto3) message `PositionData`. */
import protobuf from 'protobufjs';

export interface PositionData {
  /** The film's length in seconds. */
  duration: number;
  /** The playing position in seconds. */
  position: number;
  uid: number;
}

const PositionDataType = new protobuf.Type('PositionData')
  .add(new protobuf.Field('duration', 1, 'int32'))
  .add(new protobuf.Field('position', 2, 'int32'))
  .add(new protobuf.Field('uid', 3, 'int32'));

/** Decodes one message; throws on bytes that are not a `PositionData`. */
export function decodePositionData(data: Uint8Array): PositionData {
  const message = PositionDataType.toObject(PositionDataType.decode(data), { defaults: true }) as PositionData;
  return { duration: message.duration, position: message.position, uid: message.uid };
}

export function encodePositionData(message: PositionData): Uint8Array {
  return PositionDataType.encode(message).finish();
}
