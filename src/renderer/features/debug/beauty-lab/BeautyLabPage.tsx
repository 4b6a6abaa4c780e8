/** The beauty lab: tries the camera beauty effects outside any room. Built with the room's beauty stand-in. */
export function BeautyLabPage() {
  return null;
}
