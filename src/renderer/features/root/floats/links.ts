/** The user id of a private-chat link: the first run of digits after "uid", somewhere after "privateChat". */
export function privateChatUserId(link: string | undefined): string | undefined {
  if (!link) return undefined;
  let text = link;
  try {
    text = decodeURIComponent(link);
  } catch {
    // Not encoded as a whole: read it as it is.
  }
  const at = text.indexOf('privateChat');
  if (at < 0) return undefined;
  return /uid\D*?(\d+)/.exec(text.slice(at + 'privateChat'.length))?.[1];
}
